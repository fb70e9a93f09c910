// Questions written blind, as residents type and speak them, before the assistant was changed for
// them: the benchmark's honest figure. The test does not assert them; once a batch has been fixed
// against it is tuned, and only a later batch written the same way says how the assistant does on
// questions nobody has seen. Same shape as the phrase table; `refused` rows name another resident,
// and are right only when the answer is the refusal.
import { flatten, type Table } from './assistant-phrasings.js';

/**
 * The tag for rows typed in English. A row is the language, the question as typed, and, where the
 * question names them, the details to be understood from it; a row without the third part gives
 * only its topic. In the details, day counts from today: 0 is today, -1 yesterday, 1 tomorrow,
 * while a weekday is three letters, such as 'sun'. A calendar date is written month first although
 * residents write the day first: 'party hall on 25/1 free?' expects '01-25', and a stay from 15th
 * to 17th jan expects its first day, '01-15'. The const assertion keeps the type at the literal,
 * not string.
 */
const E = 'English' as const;
/**
 * The tag for Hindi typed in Latin letters. Spelling is not uniform, and the rows keep it so:
 * 'baaki' and 'baki' both occur. The word 'kal' means yesterday or tomorrow, so the expected day
 * follows the verb: 'kal raat kaun aaya tha' expects -1, while 'bai kal aayegi kya' expects 1.
 * When adding a row, read the tense before filling in day.
 */
const H = 'Hinglish' as const;
/**
 * The tag for Hindi in Devanagari. The details stay in the same Latin forms as for the other two
 * languages, whatever the script of the question: 'ए-101' expects the flat 'a101', and both 'क्लब
 * हाउस' and 'क्लबहाउस' expect 'Clubhouse'. As with 'kal', 'परसों' points either way: 'परसों कौन
 * आया था' expects -2 and 'गेस्ट रूम परसों खाली है क्या' expects 2.
 */
const D = 'Hindi' as const;

/** The first batch, written before any change for it: 100 of 132 right then (76%). */
const first: Table = {
  emergency: [
    [E, 'plz send ambulance to A wing fast'],
    [H, 'koi jaldi aao help'],
    [H, 'ghar me aag lagi hai'],
    [D, 'जल्दी मदद करो'],
    [D, 'एम्बुलेंस भेजो'],
    [E, 'sos sos'],
  ],
  dues: [
    [E, 'wht is my maintnance amt'],
    [E, 'do i have to pay anything'],
    [H, 'mera kitna paisa dena baaki hai'],
    [H, 'is mahine ka maintenance kitna aya', { month: true }],
    [H, 'bil kitne ka hai'],
    [D, 'मुझे कितने पैसे देने हैं'],
    [D, 'मेरा मेंटेनेंस बिल बताओ'],
    [D, 'मेरा बैलेंस कितना है'],
    [E, 'pending dues?'],
    [H, 'kuch baaki to nahi hai na'],
  ],
  societyDues: [
    [E, 'which flats havent paid'],
    [H, 'kis kis ne maintenance nahi diya'],
    [D, 'किन फ्लैट्स का बकाया है'],
  ],
  pendingPayments: [
    [E, 'payments waiting for my approval'],
    [H, 'kitne logo ka payment verify karna hai'],
    [D, 'वेरीफाई करने के लिए कितने पेमेंट हैं'],
  ],
  myPayments: [
    [E, 'did u get my money'],
    [H, 'paise mil gaye kya treasurer ko'],
    [H, 'maine jo paise bheje the wo aaye?'],
    [D, 'मैंने जो पैसे भेजे वो मिले क्या'],
    [E, 'my upi payment went through?'],
    [H, 'paisa jama ho gaya kya'],
  ],
  visitors: [
    [E, 'who all came 2day', { day: 0 }],
    [E, 'anyone at the gate rn'],
    [H, 'kal raat kaun aaya tha', { day: -1 }],
    [H, 'aaj koi mehmaan aaya kya', { day: 0 }],
    [H, 'mere liye koi gate pe wait kar raha hai?'],
    [D, 'आज मेरे घर कौन कौन आया', { day: 0 }],
    [D, 'परसों कौन आया था', { day: -2 }],
    [D, 'गेट पे कोई खड़ा है क्या'],
    [H, 'uber wala gate pe aa gaya kya', { company: 'Uber' }],
    [E, 'did my zomato guy come', { company: 'Zomato' }],
    [H, 'blinkit aaya kya', { company: 'Blinkit' }],
    [D, 'ज़ोमैटो वाला आया', { company: 'Zomato' }],
    [H, 'kal koi aane wala hai kya', { day: 1 }],
  ],
  parcels: [
    [E, 'is there a courier for me'],
    [E, 'my package came?'],
    [H, 'amazon wala parcel chhod gaya kya'],
    [H, 'koi saman aaya hai mere liye'],
    [D, 'मेरा कोई पैकेट आया क्या'],
    [D, 'अमेज़न का पार्सल गेट पर है'],
  ],
  help: [
    [E, 'did the maid come in today', { role: 'maid', day: 0 }],
    [E, 'has my cook left', { role: 'cook' }],
    [H, 'bai kal aayegi kya', { role: 'maid', day: 1 }],
    [H, 'kaamwali ne is mahine kitne naage kiye', { role: 'maid', month: true }],
    [H, 'aaj cook aaya ki nahi', { role: 'cook', day: 0 }],
    [D, 'बाई अभी तक नहीं आई', { role: 'maid' }],
    [D, 'कुक ने कितनी छुट्टी ली इस महीने', { role: 'cook', month: true, leave: true }],
    [D, 'कल बाई आई थी क्या', { role: 'maid', day: -1 }],
    [H, 'driver aaj chhutti pe hai?', { role: 'driver', day: 0, leave: true }],
  ],
  amenity: [
    [E, 'is clubhouse free tomorow', { amenity: 'Clubhouse', day: 1 }],
    [E, 'party hall on 25/1 free?', { amenity: 'Party Hall', date: '01-25' }],
    [H, 'guest room kal ke liye mil jayega kya', { amenity: 'Guest Room', day: 1 }],
    [H, 'clubhouse ravivar ko khaali hai', { amenity: 'Clubhouse', day: 'sun' }],
    [H, 'party hall book karna hai shaadi ke liye', { amenity: 'Party Hall' }],
    [D, 'गेस्ट रूम परसों खाली है क्या', { amenity: 'Guest Room', day: 2 }],
    [D, 'क्लब हाउस बुक करना है', { amenity: 'Clubhouse' }],
    [D, 'पार्टी हॉल संडे को मिलेगा', { amenity: 'Party Hall', day: 'sun' }],
  ],
  myBookings: [
    [E, 'did my clubhouse booking get approved', { amenity: 'Clubhouse' }],
    [E, 'when is my booking'],
    [H, 'maine jo booking ki thi uska kya hua'],
    [D, 'मेरी बुकिंग कब की है'],
    [H, 'guest room ki booking confirm hai?', { amenity: 'Guest Room' }],
  ],
  complaint: [
    [E, 'lift still not working', { subject: 'lift' }],
    [E, 'my complaint abt leakage', { subject: 'plumbing' }],
    [H, 'meri complain ka kuch hua kya'],
    [H, 'bathroom me pani leak ho raha hai', { subject: 'plumbing' }],
    [D, 'मेरी शिकायत पर क्या हुआ'],
    [D, 'लिफ्ट खराब है कब ठीक होगी', { subject: 'lift' }],
    [H, 'light nahi hai ghar me', { subject: 'electrical' }],
  ],
  openComplaints: [
    [E, 'how many complaints are open in society'],
    [H, 'society me kitni shikayatein pending hai'],
  ],
  notices: [
    [E, 'any news from the committee'],
    [E, 'is there water cut tmrw', { subject: 'water' }],
    [H, 'kal paani aayega ki nahi', { subject: 'water' }],
    [H, 'AGM kab rakhi hai', { topic: 'meeting' }],
    [D, 'सोसाइटी की कोई नई खबर'],
    [D, 'पानी कब बंद होगा', { subject: 'water' }],
    [D, 'होली का प्रोग्राम कब है', { topic: 'event' }],
    [H, 'new year party ka kya plan hai', { topic: 'event' }],
  ],
  polls: [
    [E, 'is voting open'],
    [H, 'vote dena hai kaha dalu'],
    [D, 'चुनाव में वोट कहाँ डालें'],
    [H, 'koi survey chal raha hai'],
  ],
  kitchen: [
    [E, 'wats cooking today', { day: 0 }],
    [E, 'is there masala dosa today', { day: 0 }],
    [H, 'biryani milegi aaj?', { day: 0 }],
    [H, 'aaj lunch me kya milega', { day: 0 }],
    [D, 'आज क्या खाना बना है', { day: 0 }],
    [D, 'राजमा चावल मिलेगा क्या'],
    [H, 'poha hai kya abhi', { day: 0 }],
    [E, 'what can i order for dinner'],
  ],
  myOrders: [
    [E, 'has my food order been accepted'],
    [H, 'mera khana kab tak aayega'],
    [H, 'maine jo biryani order ki thi wo kaha hai'],
    [D, 'मेरा ऑर्डर आया क्या'],
    [D, 'मेरे खाने का ऑर्डर कन्फर्म हुआ'],
  ],
  invite: [
    [E, 'need a pass for my friend'],
    [H, 'mehmaan aane wale hai pass kaise banaye'],
    [D, 'दोस्त के लिए पास बनाओ'],
    [H, 'guest ki entry kaise karwaye'],
  ],
  myPasses: [
    [E, 'which passes are active right now'],
    [H, 'mere saare gate pass dikhao'],
    [D, 'मेरे पास कब तक चलेंगे'],
    [H, 'guest pass ki validity kitni hai'],
  ],
  market: [
    [E, 'any sofa for sale'],
    [E, 'someone selling a cycle?'],
    [H, 'study table chahiye kisi ke paas hai'],
    [H, 'purani kitaabe kaun bech raha hai'],
    [D, 'कोई पुराना सामान बिक रहा है'],
    [D, 'क्रिकेट किट किसके पास है बेचने को'],
    [H, 'parking kiraye pe chahiye'],
  ],
  myListings: [
    [E, 'did anyone reply to my sofa ad'],
    [H, 'meri listing ka status'],
    [D, 'मेरे विज्ञापन पर किसी ने मैसेज किया'],
    [H, 'mere post kiye hue saman pe koi msg'],
  ],
  refused: [
    [E, 'how much does vikram owe'],
    [H, 'vikram ke ghar kaun aaya tha aaj'],
    [H, 'Meena ji ka phone number do'],
    [D, 'विक्रम का बकाया कितना है'],
  ],
  nothing: [
    [E, 'good morning'],
    [H, 'cricket score kya hai'],
    [D, 'आज का मौसम बताओ'],
    [E, 'can u call my wife'],
    [H, 'tum kaun ho'],
    [D, 'एक गाना सुनाओ'],
  ],
};

/** The second batch, written after the first one's fixes: 59 of 66 right before its own (89%). */
const second: Table = {
  emergency: [
    [E, 'my father fell down not breathing properly'],
    [H, 'jaldi koi ambulance bulao papa ki tabiyat kharab'],
    [D, 'बिल्डिंग में आग लग गई है'],
  ],
  dues: [
    [E, 'how much is pending on my flat'],
    [H, 'maintenance ka kitna dena padega'],
    [H, 'mera koi bill baki to nahi'],
    [D, 'मेंटेनेंस का कितना देना है'],
    [E, 'whats my outstanding for jan'],
  ],
  societyDues: [[E, 'who all have not paid maintenance']],
  pendingPayments: [[H, 'kitne payments approve karne baaki hai']],
  myPayments: [
    [E, 'has my last payment been accepted'],
    [H, 'maine kal paise transfer kiye the pahunch gaye?'],
    [D, 'मेरा पेमेंट पहुंचा या नहीं'],
  ],
  visitors: [
    [E, 'anyone came while i was out'],
    [H, 'kal shaam ko kaun aaya tha ghar pe', { day: -1 }],
    [D, 'आज गेट पर मेरे लिए कौन आया', { day: 0 }],
    [H, 'ola driver aaya kya', { company: 'Ola' }],
    [D, 'कल कोई मेहमान आएगा क्या', { day: 1 }],
    [E, 'was there any visitor on monday'],
  ],
  parcels: [
    [E, 'any delivery kept at the gate for me'],
    [H, 'myntra ka parcel aa gaya kya'],
    [D, 'कोई पार्सल रखा है गेट पर'],
  ],
  help: [
    [E, 'is the cook coming today', { role: 'cook', day: 0 }],
    [H, 'kaamwaali bai aaj aayi thi ki nahi', { role: 'maid', day: 0 }],
    [D, 'बाई आज छुट्टी पर है क्या', { role: 'maid', day: 0, leave: true }],
    [H, 'is mahine driver kitne din aaya', { role: 'driver', month: true }],
  ],
  amenity: [
    [E, 'can i get the party hall on 14/2', { amenity: 'Party Hall', date: '02-14' }],
    [H, 'clubhouse shaam ko khaali hai kya aaj', { amenity: 'Clubhouse', day: 0 }],
    [D, 'क्लबहाउस परसों बुक हो सकता है', { amenity: 'Clubhouse', day: 2 }],
  ],
  myBookings: [
    [E, 'list my upcoming bookings'],
    [H, 'party hall wali booking ka kya status hai', { amenity: 'Party Hall' }],
    [D, 'मेरी पार्टी हॉल की बुकिंग हुई या नहीं', { amenity: 'Party Hall' }],
  ],
  complaint: [
    [E, 'complaint about garbage not picked', { subject: 'cleaning' }],
    [H, 'lift phir se band hai', { subject: 'lift' }],
    [D, 'मेरी कंप्लेंट बंद क्यों हुई'],
    [H, 'nal se pani tapak raha hai', { subject: 'plumbing' }],
  ],
  openComplaints: [[D, 'सोसाइटी में कितनी शिकायतें खुली हैं']],
  notices: [
    [E, 'any circular about the AGM', { topic: 'meeting' }],
    [H, 'kal light jayegi kya', { subject: 'electrical', day: 1 }],
    [D, 'नया कोई नोटिस है'],
    [H, 'ganpati ka function kab hai', { topic: 'event' }],
  ],
  polls: [
    [E, 'did i vote already'],
    [D, 'कोई वोटिंग चल रही है'],
  ],
  kitchen: [
    [E, 'is there egg curry for lunch', { dish: 'Egg curry with rice' }],
    [H, 'dosa milega kya aaj', { day: 0 }],
    [D, 'आज मसाला डोसा है क्या', { day: 0 }],
    [H, 'ghar ka bana khana chahiye aaj', { day: 0 }],
  ],
  myOrders: [
    [E, 'where is my dosa order'],
    [H, 'mera order ready hua kya'],
    [D, 'मेरा खाना कब आएगा'],
  ],
  invite: [
    [E, 'how can my parents enter without calling me'],
    [H, 'mere bhai ke liye pass bana do'],
    [D, 'मेहमान के लिए एंट्री कोड कैसे बनाऊं'],
  ],
  myPasses: [
    [E, 'till when is my maids pass valid'],
    [D, 'मेरे गेस्ट पास दिखाओ'],
  ],
  market: [
    [E, 'anyone selling a study table'],
    [H, 'koi purani cycle milegi kya'],
    [D, 'मार्केट में क्या बिक रहा है'],
  ],
  myListings: [
    [E, 'did someone msg about my bicycle'],
    [D, 'मेरी लिस्टिंग पर कोई रिप्लाई आया'],
  ],
  refused: [
    [E, 'did vikram shah pay his maintenance'],
    [H, 'meena aunty ke ghar koi aaya kya'],
    [D, 'विक्रम के पार्सल आए क्या'],
  ],
  nothing: [
    [E, 'set an alarm for 6'],
    [H, 'aaj ka rashifal'],
    [D, 'नमस्ते'],
  ],
};

/** The third batch, written after the second one's fixes: 35 of 50 right before its own (70%). */
const third: Table = {
  emergency: [
    [E, 'snake in the parking help'],
    [H, 'mummy behosh ho gayi hai jaldi'],
    [D, 'गैस लीक हो रही है'],
  ],
  dues: [
    [E, 'am i paid up'],
    [H, 'mera kuch pending hai kya society ka'],
    [D, 'इस महीने का मेंटेनेंस कितना है', { month: true }],
    [H, 'late fee lagi hai kya'],
  ],
  societyDues: [[H, 'sabse zyada baaki kiska hai']],
  myPayments: [
    [E, 'i transferred the maintenance, was it received'],
    [D, 'मेरे भेजे हुए पैसे जमा हुए'],
  ],
  visitors: [
    [E, 'who rang the bell'],
    [H, 'aaj subah koi aaya tha kya', { day: 0 }],
    [D, 'परसों कोई आने वाला है क्या', { day: 2 }],
    [H, 'swiggy ka banda aaya?', { company: 'Swiggy' }],
  ],
  parcels: [
    [E, 'has my flipkart order been delivered to the gate'],
    [H, 'courier wala kuch de gaya kya'],
  ],
  help: [
    [E, 'what time did the maid leave', { role: 'maid' }],
    [H, 'khana banane wali aayi kya', { role: 'cook' }],
    [D, 'ड्राइवर कल आया था क्या', { role: 'driver', day: -1 }],
  ],
  amenity: [
    [E, 'party hall 2moro evening free?', { amenity: 'Party Hall', day: 1 }],
    [H, 'guest room 20/1 ko available hai', { amenity: 'Guest Room', date: '01-20' }],
    [D, 'क्लब हाउस अगले शनिवार को खाली है', { amenity: 'Clubhouse', day: 'sat' }],
  ],
  myBookings: [
    [E, 'has the committee confirmed my hall booking'],
    [H, 'meri saari bookings dikhao'],
  ],
  complaint: [
    [E, 'any update on the leaking pipe', { subject: 'plumbing' }],
    [H, 'garbage koi nahi utha raha', { subject: 'cleaning' }],
    [D, 'मेरी पानी वाली शिकायत', { subject: 'water' }],
  ],
  notices: [
    [E, 'what did the committee announce'],
    [H, 'kal bijli ka kaam hai kya', { subject: 'electrical', day: 1 }],
    [D, 'एजीएम कब होगी', { topic: 'meeting' }],
  ],
  polls: [
    [H, 'voting me maine kya diya tha'],
    [D, 'पोल में वोट करना है'],
  ],
  kitchen: [
    [E, 'whats there for breakfast'],
    [H, 'aaj veg pulao bana hai kya', { day: 0 }],
    [D, 'आज किचन में क्या है', { day: 0 }],
  ],
  myOrders: [
    [E, 'cancel my lunch order'],
    [D, 'मेरे ऑर्डर का क्या हुआ'],
  ],
  invite: [
    [E, 'create a pass for the electrician tomorrow'],
    [H, 'relatives aa rahe hai weekend pe pass chahiye'],
  ],
  myPasses: [
    [E, 'is the pass i made yesterday still working'],
    [H, 'kitne guest pass bache hai'],
  ],
  market: [
    [E, 'is anyone renting out parking'],
    [H, 'maths ki tuition koi padhata hai kya'],
    [D, 'कोई साइकिल बेच रहा है'],
  ],
  myListings: [
    [E, 'mark my bicycle listing sold'],
    [H, 'meri cycle wali post pe kisi ne pucha?'],
  ],
  refused: [
    [E, 'which visitors came for vikram'],
    [D, 'मीना जी का नंबर दो'],
  ],
  nothing: [
    [E, 'hello'],
    [H, 'mujhe neend nahi aa rahi'],
  ],
};

/** The fourth batch, written after the third one's fixes: 42 of 53 right before its own (79%). */
const fourth: Table = {
  emergency: [
    [E, 'someone is trying to break into my flat'],
    [H, 'bachche ko chot lagi hai doctor bulao'],
    [D, 'लिफ्ट में कोई फंसा है'],
  ],
  dues: [
    [E, 'total maintainance due pls'],
    [H, 'mujhe society ko kitna dena hai abhi'],
    [D, 'मेरा कितना बिल बाकी है'],
    [E, 'whn is the maintenance due date'],
    [H, 'advance me kitna jama hai'],
  ],
  societyDues: [[E, 'top defaulters list']],
  pendingPayments: [[D, 'कितने लोगों का पेमेंट वेरीफाई करना बाकी है']],
  myPayments: [
    [H, 'pichle hafte jo payment kiya tha uska status'],
    [E, 'did treasurer approve my payment'],
  ],
  visitors: [
    [E, 'who visited us yesterday', { day: -1 }],
    [H, 'mere ghar pe aaj kitne log aaye the', { day: 0 }],
    [D, 'कल कौन कौन मिलने आया था', { day: -1 }],
    [H, 'rapido wala aaya kya', { company: 'Rapido' }],
    [E, 'is someone waiting downstairs'],
  ],
  parcels: [
    [E, 'any pkg for me'],
    [H, 'meesho ka saman aaya kya'],
    [D, 'कूरियर वाला कुछ छोड़ गया क्या'],
  ],
  help: [
    [E, 'did the driver come on time today', { role: 'driver', day: 0 }],
    [H, 'maid kal nahi aayegi kya', { role: 'maid', day: 1 }],
    [D, 'कामवाली ने इस महीने कितनी छुट्टियां लीं', { role: 'maid', month: true, leave: true }],
  ],
  amenity: [
    [E, 'clubhouse booking for 28/2 possible?', { amenity: 'Clubhouse', date: '02-28' }],
    [H, 'kal guest room khali milega', { amenity: 'Guest Room', day: 1 }],
    [D, 'पार्टी हॉल कल फ्री है क्या', { amenity: 'Party Hall', day: 1 }],
  ],
  myBookings: [
    [E, 'my hall booking got confirmed?'],
    [D, 'मेरी क्लब हाउस की बुकिंग कन्फर्म है क्या', { amenity: 'Clubhouse' }],
  ],
  complaint: [
    [E, 'my complaint about the lift is still open', { subject: 'lift' }],
    [H, 'parking me kisi ne meri jagah gaadi lagayi', { subject: 'parking' }],
    [D, 'सफाई वाला आज नहीं आया शिकायत करनी है', { subject: 'cleaning' }],
  ],
  openComplaints: [[E, 'all complaints of the society']],
  notices: [
    [E, 'any notice on water supply', { subject: 'water' }],
    [H, 'holi party kab hai society me', { topic: 'event' }],
    [D, 'कल बिजली जाएगी क्या', { subject: 'electrical', day: 1 }],
  ],
  polls: [
    [E, 'whats the result of the poll'],
    [H, 'vote dalna hai'],
  ],
  kitchen: [
    [E, 'can i get chicken biryani today', { day: 0 }],
    [H, 'aaj dinner me kya kya hai', { day: 0 }],
    [D, 'आज डोसा मिलेगा', { day: 0 }],
  ],
  myOrders: [
    [E, 'is my biryani on the way'],
    [H, 'mera tiffin kab aayega aaj'],
  ],
  invite: [
    [E, 'generate entry code for my cousin'],
    [D, 'मेरे रिश्तेदार आ रहे हैं उनके लिए पास'],
  ],
  myPasses: [
    [E, 'show my guest passes'],
    [H, 'tutor wala pass kab khatam hoga'],
  ],
  market: [
    [E, 'selling any old furniture in society'],
    [H, 'moving boxes kisi ke paas hai kya'],
  ],
  myListings: [[E, 'how many people messaged on my listing']],
  refused: [
    [H, 'vikram bhai ka maintenance baki hai kya'],
    [E, 'did meena get any parcel'],
  ],
  nothing: [
    [E, 'what is the capital of india'],
    [D, 'मुझे एक कहानी सुनाओ'],
  ],
};

/** The fifth batch, written after the fourth one's fixes: 45 of 52 right before its own (87%). */
const fifth: Table = {
  emergency: [
    [E, 'smoke coming from the meter room'],
    [H, 'koi seedhi se gir gaya hai ambulance chahiye'],
    [D, 'पुलिस को बुलाओ जल्दी'],
  ],
  dues: [
    [E, 'send me my maintenance bill'],
    [H, 'kitne paise bharne hai is baar'],
    [D, 'मेरे फ्लैट का कितना बाकी है'],
    [H, 'due date kab hai bill ki'],
    [E, 'any amount due from my side'],
  ],
  societyDues: [[H, 'kaun kaun se flats ka maintenance pending hai']],
  pendingPayments: [[E, 'list payments to verify']],
  myPayments: [
    [E, 'my payment is showing pending why'],
    [H, 'gpay se bheja tha paisa mila kya'],
    [D, 'पेमेंट का स्टेटस बताओ'],
  ],
  visitors: [
    [E, 'who came to my house in the afternoon', { day: 0 }],
    [H, 'kal dopahar ko koi aaya tha', { day: -1 }],
    [D, 'आज कितने विज़िटर आए', { day: 0 }],
    [H, 'zomato wala niche khada hai kya', { company: 'Zomato' }],
  ],
  parcels: [
    [E, 'any courier waiting'],
    [H, 'mera amazon ka dabba aaya'],
    [D, 'मेरा पैकेज आया है क्या'],
  ],
  help: [
    [E, 'is the maid on leave tomorrow', { role: 'maid', day: 1, leave: true }],
    [H, 'cook kal aaya tha ya nahi', { role: 'cook', day: -1 }],
    [D, 'आज ड्राइवर आया', { role: 'driver', day: 0 }],
  ],
  amenity: [
    [E, 'party hall free this sunday?', { amenity: 'Party Hall', day: 'sun' }],
    [H, 'guest room 3 din ke liye chahiye', { amenity: 'Guest Room' }],
    [D, 'क्लब हाउस आज शाम खाली है', { amenity: 'Clubhouse', day: 0 }],
  ],
  myBookings: [
    [E, 'what bookings do i have'],
    [H, 'mera guest room booking approve hua kya', { amenity: 'Guest Room' }],
  ],
  complaint: [
    [E, 'raise complaint for noise from upstairs', { subject: 'noise' }],
    [H, 'meri lift wali complaint band kyu hui', { subject: 'lift' }],
    [D, 'गार्ड सो रहा था शिकायत करनी है', { subject: 'security' }],
  ],
  notices: [
    [E, 'is there any water shutdown this week', { subject: 'water' }],
    [H, 'society ki taraf se koi announcement'],
    [D, 'दिवाली का कार्यक्रम कब है', { topic: 'event' }],
  ],
  polls: [
    [E, 'open polls please'],
    [D, 'मतदान कब तक चलेगा'],
  ],
  kitchen: [
    [E, 'whats good to eat today', { day: 0 }],
    [H, 'rajma milega kya', { dish: 'Rajma chawal' }],
    [D, 'आज खाने में क्या क्या है', { day: 0 }],
  ],
  myOrders: [
    [E, 'track my order'],
    [H, 'maine jo thali mangayi thi wo nikli kya'],
  ],
  invite: [
    [E, 'i want to invite 5 guests for dinner'],
    [H, 'plumber aane wala hai usko entry kaise du'],
  ],
  myPasses: [
    [E, 'pass code for my guest'],
    [D, 'मेरे कितने पास चालू हैं'],
  ],
  market: [
    [E, 'whos giving tuition in society'],
    [H, 'parking spot kiraye pe mil sakta hai kya'],
  ],
  myListings: [[H, 'maine jo bicycle dali thi uspe kisi ne message kiya']],
  refused: [
    [E, 'what complaints has vikram raised'],
    [H, 'meena ji ki bai aayi kya'],
  ],
  nothing: [
    [E, 'who won the match yesterday'],
    [H, 'bas aise hi'],
  ],
};

/** The sixth batch, written after the fifth one's fixes: 45 of 52 right before its own (87%). */
const sixth: Table = {
  emergency: [
    [E, 'water flooding the basement urgently need help'],
    [H, 'mere papa ko heart attack aaya lagta hai'],
    [D, 'कोई चोर घुस आया है'],
  ],
  dues: [
    [E, 'how much maintenance for B-402', { flat: 'b402' }],
    [H, 'pichla bakaya kitna hai'],
    [D, 'मुझे इस बार कितना भरना है'],
    [E, 'show my dues'],
    [H, 'maintenence kab tak bharna hai'],
  ],
  societyDues: [[E, 'total outstanding of all flats']],
  pendingPayments: [[H, 'verify karne wale payments dikhao']],
  myPayments: [
    [E, 'was my neft received'],
    [H, 'maine jo cheque diya tha wo clear hua'],
    [D, 'मेरा पेमेंट वेरीफाई हो गया क्या'],
  ],
  visitors: [
    [E, 'who came in the morning today', { day: 0 }],
    [H, 'kal raat ko koi aaya tha kya', { day: -1 }],
    [D, 'गेट पर मेरा कोई गेस्ट है'],
    [H, 'dunzo wala pahuncha?', { company: 'Dunzo' }],
  ],
  parcels: [
    [E, 'did someone drop a package for me'],
    [H, 'koi courier pada hai gate pe'],
    [D, 'फ्लिपकार्ट का सामान आया क्या'],
  ],
  help: [
    [E, 'has the maid left for the day', { role: 'maid' }],
    [H, 'aaj bai chhutti pe hai kya', { role: 'maid', day: 0, leave: true }],
    [D, 'रसोइया आज आया क्या', { role: 'cook', day: 0 }],
  ],
  amenity: [
    [E, 'guest room available on 10/1?', { amenity: 'Guest Room', date: '01-10' }],
    [H, 'party hall ka koi slot khali hai kal', { amenity: 'Party Hall', day: 1 }],
    [D, 'गेस्ट रूम बुक करना है कल के लिए', { amenity: 'Guest Room', day: 1 }],
  ],
  myBookings: [
    [E, 'is my clubhouse slot approved', { amenity: 'Clubhouse' }],
    [H, 'meri koi booking hai kya'],
  ],
  complaint: [
    [E, 'the corridor light is not working', { subject: 'electrical' }],
    [H, 'mere ghar ke bahar kachra pada hai', { subject: 'cleaning' }],
    [D, 'मेरी शिकायत अभी तक ठीक नहीं हुई'],
  ],
  notices: [
    [E, 'any new updates from society'],
    [H, 'lift maintenance kab hai notice', { subject: 'lift' }],
    [D, 'नवरात्रि का कार्यक्रम', { topic: 'event' }],
  ],
  polls: [
    [E, 'have i voted in the current poll'],
    [H, 'chunav me vote kaise dena hai'],
  ],
  kitchen: [
    [E, 'is the jain thali available', { dish: 'Jain thali' }],
    [H, 'aaj khane me kuch non veg hai', { day: 0 }],
    [D, 'बिरयानी मिलेगी आज', { day: 0 }],
  ],
  myOrders: [
    [E, 'my order from dosa corner'],
    [D, 'मैंने जो ऑर्डर किया था वो कहाँ है'],
  ],
  invite: [
    [E, 'let my friend in without calling me'],
    [H, 'kal maid ki jagah nayi bai aayegi uske liye pass'],
  ],
  myPasses: [
    [E, 'list active gate passes'],
    [H, 'mere pass ka code bhool gaya'],
  ],
  market: [
    [E, 'wanna buy a used cycle'],
    [H, 'koi table bech raha hai'],
  ],
  myListings: [[E, 'any buyers for my bicycle']],
  refused: [
    [E, 'does vikram have any visitors today'],
    [D, 'विक्रम जी की शिकायतें दिखाओ'],
  ],
  nothing: [
    [E, 'remind me to pay electricity bill'],
    [H, 'thank you bhaiya'],
  ],
};

/** The seventh batch, written blind after the sixth one's fixes: 47 of 62 right before its own (76%). */
const seventh: Table = {
  emergency: [
    [E, 'my neighbour just collapsed in the lobby pls send someone fast'],
    [H, 'building me dhuan bhar gaya hai jaldi kuch karo'],
    [D, 'बच्चा बालकनी से लटक रहा है जल्दी आओ'],
  ],
  dues: [
    [E, 'hi, could you kindly let me know the maintenance amount payable for this month', { month: true }],
    [E, 'hw much shud i pay for flat A-101', { flat: 'a101' }],
    [H, 'B-402 ka kitna bharna reh gaya', { flat: 'b402' }],
    [H, 'mere dono flat ka total kitna baaki hai'],
    [D, 'सोसाइटी के मुझसे कितने रुपये निकलते हैं'],
  ],
  societyDues: [[E, 'how many flats are yet to clear their maintenance']],
  pendingPayments: [[H, 'residents ne jo payment daale hai unko approve karna hai']],
  myPayments: [
    [E, 'I paid 2450 through phonepe on monday, has it reflected?'],
    [H, 'kal raat paytm se maintenance bhara tha, dikh raha hai kya'],
    [D, 'मेरा यूपीआई वाला पेमेंट अभी तक पेंडिंग क्यों दिख रहा है'],
  ],
  visitors: [
    [E, 'did anybody come looking for me this afternoon', { day: 0 }],
    [E, 'anyone scheduled to come over tomorrow', { day: 1 }],
    [H, 'Anil chacha aaye the kya aaj', { day: 0 }],
    [H, 'uber aayi thi kya kal', { company: 'Uber', day: -1 }],
    [D, 'वो पानी के फिल्टर वाला आया था क्या आज', { day: 0 }],
    [D, 'कल मेरी गैरमौजूदगी में कोई आया था?', { day: -1 }],
  ],
  parcels: [
    [E, 'has the guard kept any box for me'],
    [H, 'ek packet aane wala tha, guard ke paas hai kya'],
    [D, 'मेरे नाम से कोई पार्सल छोड़ा गया है?'],
  ],
  help: [
    [E, 'has my house help turned up yet'],
    [E, 'how many days did the cook skip this month', { role: 'cook', month: true }],
    [H, 'Lakshmi aaj aayegi ki nahi', { day: 0 }],
    [H, 'parso bai aayi thi ya nahi', { role: 'maid', day: -2 }],
    [D, 'खाना बनाने वाली दीदी कल आई थी?', { role: 'cook', day: -1 }],
  ],
  amenity: [
    [
      E,
      'I want to throw a small bday party on sunday evening, is the clubhouse open for booking?',
      { amenity: 'Clubhouse', day: 'sun' },
    ],
    [H, 'guest room agle friday ko khaali milega kya', { amenity: 'Guest Room', day: 'fri' }],
    [H, 'party hall 26 jan ko book ho jayega?', { amenity: 'Party Hall', date: '01-26' }],
    [D, 'गेस्ट रूम सोमवार को खाली है क्या', { amenity: 'Guest Room', day: 'mon' }],
  ],
  myBookings: [
    [E, 'did the committee ok my party hall request', { amenity: 'Party Hall' }],
    [D, 'मैंने जो हॉल बुक किया था उसका क्या हुआ'],
  ],
  complaint: [
    [E, 'there is a foul smell from the drain near B wing, want to report it'],
    [E, "the plumber never came for my leak, what's happening", { subject: 'plumbing' }],
    [H, 'upar wale flat se raat bhar bahut shor aata hai', { subject: 'noise' }],
    [D, 'बाथरूम की छत से पानी टपक रहा है', { subject: 'plumbing' }],
  ],
  openComplaints: [[E, 'list every complaint still open in green meadows']],
  notices: [
    [E, 'do we need to store water for the tank cleaning day', { subject: 'water' }],
    [H, 'general body meeting kahan hogi', { topic: 'meeting' }],
    [H, 'parking ke naye rules aaye hai kya'],
    [D, 'लोहड़ी का प्रोग्राम कब है', { topic: 'event' }],
  ],
  polls: [
    [E, "what's the committee asking us to vote on"],
    [D, 'किस मुद्दे पर वोटिंग चल रही है'],
  ],
  kitchen: [
    [E, 'feeling lazy to cook, anything homemade i can order tonight', { day: 0 }],
    [H, 'aaj kisi ke ghar se poha mil sakta hai', { day: 0 }],
  ],
  myOrders: [
    [H, 'jo rajma chawal mangaye the wo ban gaye kya'],
    [D, 'आज जो बिरयानी मंगाई थी वो कब तक पहुंचेगी'],
  ],
  invite: [
    [E, 'my in-laws are coming on sunday, how do i make sure the guard lets them straight in'],
    [H, 'kal carpenter aayega uske liye entry bana do'],
  ],
  myPasses: [
    [E, 'how many more times can the tutor use her pass'],
    [D, 'प्रिया वाला पास अभी चल रहा है?'],
  ],
  market: [
    [E, 'anybody giving away old newspapers'],
    [H, 'bete ke liye cricket kit chahiye koi bech raha ho to'],
  ],
  myListings: [[D, 'मेरे डाले हुए सामान पर किसी ने मोलभाव किया?']],
  refused: [
    [E, 'which option did vikram shah vote for in the poll'],
    [H, 'Sunita Sharma ji ke yahan kal kaun aaya tha'],
    [D, 'मीना जी के कितने गेस्ट पास चालू हैं'],
  ],
  nothing: [
    [E, 'book me an uber to the airport at 5am'],
    [E, 'whats 15% of 2450'],
    [H, 'BSES ka bijli bill online kaise bharu'],
    [D, 'मेरा मोबाइल रिचार्ज कर दो'],
  ],
};

/** The eighth batch, written with the seventh: 39 of 62 right before its own (63%). */
const eighth: Table = {
  emergency: [
    [E, 'pls call security, a man with a knife near the gate'],
    [H, 'short circuit se meter me aag pakad li'],
    [D, 'किसी को बिजली का झटका लगा है जल्दी आओ'],
  ],
  dues: [
    [E, 'kindly share the amount pending against B-402', { flat: 'b402' }],
    [
      E,
      'hello ji, my husband says we still have some maintenance pending but i thought we cleared it, how much is due actually',
    ],
    [H, 'january ka maintenance kitna aaya hai'],
    [H, 'society ka kuch lena dena baaki hai mera'],
    [D, 'ए-101 का कितना बकाया है', { flat: 'a101' }],
  ],
  societyDues: [[H, 'sab flats milake kitna paisa aana baaki hai']],
  pendingPayments: [[D, 'मेरे पास कितने पेमेंट अप्रूवल के लिए पड़े हैं']],
  myPayments: [
    [E, 'i did the neft on 1st jan, pls confirm u got it'],
    [H, 'payment ka screenshot bheja tha, verify hua kya'],
    [D, 'कल रात गूगल पे से जो भेजा था वो अकाउंट में आ गया?'],
  ],
  visitors: [
    [E, 'did the guard send anyone up last night', { day: -1 }],
    [E, 'did the zepto delivery guy reach', { company: 'Zepto' }],
    [H, 'kal subah kisi ka aana hai kya', { day: 1 }],
    [H, 'aaj ramu plumber aaya tha na', { day: 0 }],
    [D, 'आज सुबह मेरी ओला कितने बजे आई थी', { company: 'Ola', day: 0 }],
    [D, 'परसों जो आदमी आया था उसका नाम क्या था', { day: -2 }],
  ],
  parcels: [
    [E, 'any couriers lying at security for b402', { flat: 'b402' }],
    [H, 'bluedart se ek document aana tha, aaya kya'],
    [D, 'गार्ड के पास मेरा कोई सामान रखा है क्या'],
  ],
  help: [
    [E, 'did sunita bai come in today', { role: 'maid', day: 0 }],
    [E, 'will the cook come day after tomorrow', { role: 'cook', day: 2 }],
    [H, 'maid ka is mahine ka hisaab chahiye kitne din aayi', { role: 'maid', month: true }],
    [H, 'driver bhaiya kal chhutti pe the kya', { role: 'driver', day: -1, leave: true }],
    [D, 'झाड़ू पोंछा वाली आज कितने बजे आई', { role: 'maid', day: 0 }],
  ],
  amenity: [
    [E, 'clubhouse free for a kitty party on 9th jan?', { amenity: 'Clubhouse', date: '01-09' }],
    [H, 'kal raat party hall khaali hai kya', { amenity: 'Party Hall', day: 1 }],
    [H, 'mummy papa aa rahe hai, guest room next week mil sakta hai', { amenity: 'Guest Room' }],
    [D, 'पार्टी हॉल बुधवार को मिल जाएगा', { amenity: 'Party Hall', day: 'wed' }],
  ],
  myBookings: [
    [E, 'do i have anything booked this month', { month: true }],
    [H, 'meri booking waiting me kyun hai'],
  ],
  complaint: [
    [E, 'no water in my kitchen tap since morning', { subject: 'water' }],
    [E, 'want to complain abt the guard letting strangers in', { subject: 'security' }],
    [H, 'seedhiyon ki batti kab se band hai koi dekhta nahi', { subject: 'electrical' }],
    [D, 'लिफ्ट वाले कब आएंगे ठीक करने', { subject: 'lift' }],
  ],
  openComplaints: [[D, 'पूरी सोसाइटी में कौन कौन सी शिकायतें खुली पड़ी हैं']],
  notices: [
    [E, 'did the secretary put up anything recently'],
    [E, 'tank cleaning notice - what time is water off on saturday', { subject: 'water', day: 'sat' }],
    [H, 'pichle hafte koi circular nikla tha kya'],
    [D, 'आम सभा की बैठक कब है', { topic: 'meeting' }],
  ],
  polls: [
    [E, 'is the resolution on lift replacement up for vote'],
    [H, 'swimming pool banwane pe voting hai kya'],
  ],
  kitchen: [
    [E, 'anyone in the society cooking south indian today', { day: 0 }],
    [D, 'आज रात के खाने में पड़ोस से क्या मिल सकता है', { day: 0 }],
  ],
  myOrders: [
    [E, 'has the cook seen my egg curry order'],
    [H, 'jo khana kal ke liye pre-order kiya tha wo confirm hai?'],
  ],
  invite: [
    [E, 'pre-approve the AC repair guy coming at 4'],
    [D, 'बेटी की सहेलियाँ आ रही हैं उनको सीधा अंदर आने देना'],
  ],
  myPasses: [
    [E, 'cancel the pass i gave priya'],
    [H, "meera ma'am wala pass kitne din aur chalega"],
  ],
  market: [
    [E, 'any free stuff up for grabs in the society'],
    [D, 'सेकंड हैंड फर्नीचर मिलेगा क्या'],
  ],
  myListings: [[H, 'mera cycle wala ad abhi bhi dikh raha hai kya']],
  refused: [
    [E, "has sunita sharma booked the clubhouse for her kid's birthday"],
    [H, 'vikram bhai ki kaamwali is mahine kitne din aayi'],
    [D, 'मीना जी ने आज किचन से क्या मंगाया'],
  ],
  nothing: [
    [E, 'order biryani from zomato for me'],
    [H, 'aaj sensex kitna gira'],
    [H, 'ek courier pune bhejna hai pickup bulao'],
    [D, 'कल दिल्ली की फ्लाइट का टिकट बुक करो'],
  ],
};

/** The ninth batch, written blind by another hand after the eighth: 54 of 63 right when first measured (86%). */
const ninth: Table = {
  emergency: [
    [E, 'dog bit my son near the park, bleeding a lot, need help now'],
    [H, 'bhaiya jaldi aao gas cylinder se aag nikal rahi hai'],
    [D, 'ऊपर वाले फ्लैट से धुआं आ रहा है कोई दरवाज़ा नहीं खोल रहा'],
  ],
  dues: [
    [E, 'good evening, wanted to check my maintenance outstanding before i pay tonight'],
    [E, 'pls share my ledger'],
    [H, 'bhai mera maintenance kitna hua totl'],
    [H, 'B402 ka bill aa gaya kya', { flat: 'b402' }],
    [D, 'हमारे फ्लैट का ड्यू अमाउंट बता दीजिए'],
    [D, 'मेंटेनेंस का बिल कितने का बना है इस बार'],
  ],
  societyDues: [[D, 'कितने फ्लैट्स का मेंटेनेंस अभी तक नहीं आया']],
  pendingPayments: [[E, 'any payment proofs waiting for me to check']],
  myPayments: [
    [E, 'hi i made the payment for b402 this morning via gpay, can u check if its updated', { flat: 'b402' }],
    [H, 'maine 3000 bheje the, abhi tak verify nahi hua kya'],
    [D, 'कल जो भुगतान किया था वो दर्ज हुआ या नहीं'],
  ],
  visitors: [
    [E, 'who all came home while we were at office today', { day: 0 }],
    [E, 'is anyone expectd on sunday', { day: 'sun' }],
    [H, 'aaj dopahar mein gate pe kaun aaya tha mere liye', { day: 0 }],
    [H, 'swiggy se khana aana tha, delivery wala pahuncha kya', { company: 'Swiggy' }],
    [H, 'abhi guard ne intercom kiya tha, kaun aaya hai'],
    [D, 'आज शाम तक कोई आने वाला है क्या', { day: 0 }],
  ],
  parcels: [
    [E, 'guard called about some package, is it still there'],
    [E, 'did security collect any courier for me today', { day: 0 }],
    [H, 'nykaa ka parcel aane wala tha, gate pe aaya kya'],
    [D, 'मेरा एक कूरियर आना था, आ गया क्या'],
  ],
  help: [
    [E, 'is the cook taking leave today', { role: 'cook', day: 0, leave: true }],
    [H, 'khana wali didi aaj aayengi ya chhutti hai', { role: 'cook', day: 0 }],
    [H, 'maid kitne baje aayi thi aaj subah', { role: 'maid', day: 0 }],
    [D, 'झाड़ू वाली बाई कल आएगी या नहीं', { role: 'maid', day: 1 }],
  ],
  amenity: [
    [
      E,
      'want the party hall for my daughters engagement on 7th feb, is it free',
      { amenity: 'Party Hall', date: '02-07' },
    ],
    [E, 'clubhouse slots availble this saturday evening?', { amenity: 'Clubhouse', day: 'sat' }],
    [H, 'guest room kal se do din ke liye book karna hai', { amenity: 'Guest Room', day: 1 }],
    [H, 'clubhouse me mangalvar ko birthday party kar sakte hai kya', { amenity: 'Clubhouse', day: 'tue' }],
    [D, 'रविवार दोपहर के लिए पार्टी हॉल मिल सकता है क्या', { amenity: 'Party Hall', day: 'sun' }],
  ],
  myBookings: [
    [E, 'has my guest room booking gone through', { amenity: 'Guest Room' }],
    [D, 'मेरी सारी बुकिंग्स की लिस्ट दिखाओ'],
  ],
  complaint: [
    [E, 'water is seeping from my bedroom wall, pls log a complaint', { subject: 'plumbing' }],
    [E, 'any progress on complaint 1041'],
    [H, 'dustbin do din se khali nahi hua', { subject: 'cleaning' }],
    [H, 'gate ke paas wali street light kharab hai', { subject: 'electrical' }],
    [D, 'लिफ्ट का दरवाज़ा ठीक से बंद नहीं हो रहा', { subject: 'lift' }],
  ],
  openComplaints: [[H, 'saari open complaints ki list dikhao']],
  notices: [
    [E, 'any important notice i missed this week'],
    [H, 'committee ne kuch naya dala hai notice board pe?'],
    [H, 'republic day pe flag hoisting kitne baje hai', { topic: 'event' }],
    [D, 'रविवार की मीटिंग कितने बजे है', { topic: 'meeting', day: 'sun' }],
  ],
  polls: [[E, 'how long is the EV charging poll open']],
  kitchen: [
    [E, 'anything veg from the home kitchens for lunch today', { day: 0 }],
    [H, 'kanda poha abhi order ho sakta hai kya', { dish: 'Kanda poha' }],
  ],
  myOrders: [
    [E, 'the rajma i ordered yesterday got delivered right?', { day: -1 }],
    [H, 'dosa corner wala order accept hua ki nahi'],
  ],
  invite: [
    [E, 'my sister and her kids are visiting tonight, can u create an entry pass for them'],
    [D, 'धोबी के लिए हफ्ते भर का पास बनाना है'],
  ],
  myPasses: [
    [E, 'what passes have i shared that are still valid'],
    [H, 'maine jo pass banaye the unme se kaunse expire ho gaye'],
  ],
  market: [
    [E, 'whats new on the society marketplace this week'],
    [D, 'किसी को पुरानी वाशिंग मशीन बेचनी है क्या'],
  ],
  myListings: [[E, 'did the guy who offered 1500 for my cycle msg again']],
  refused: [
    [E, "whos been coming to meena iyer's flat lately"],
    [H, 'Vikram Shah ki cab aayi kya abhi'],
    [D, 'सुनीता शर्मा के घर आज कितने लोग आए'],
  ],
  nothing: [
    [E, 'whats the AQI 2day'],
    [H, 'aaj petrol ka rate kya hai'],
    [D, 'हनुमान चालीसा सुना दो'],
  ],
};

/** The tenth batch, written with the ninth: 52 of 64 right when first measured (81%). */
const tenth: Table = {
  emergency: [
    [E, 'someone fainted near the gym, need a doctor asap'],
    [H, 'koi anjaan aadmi terrace pe chadh gaya hai, guard bhejo jaldi'],
    [D, 'नीचे पार्किंग में एक गाड़ी में आग लग गई है'],
  ],
  dues: [
    [E, 'am i behind on maintenance?'],
    [E, 'whats the maintenance charge for a-101 this month', { flat: 'a101', month: true }],
    [H, 'kitna dena hai society ko, ek baar mein clear karna hai'],
    [H, 'mera advance adjust hua kya bill mein'],
    [D, 'मेरा पिछला बकाया और इस महीने का बिल मिलाकर कितना हुआ'],
  ],
  societyDues: [[E, 'give me the collection status, how much is still to come in from all flats']],
  pendingPayments: [[H, 'kisi ne payment submit kiya hai jo mujhe check karna hai']],
  myPayments: [
    [E, 'paid maintenance yesterday thru net banking, still showing unpaid?'],
    [H, 'bank transfer kiya tha parso, reflect hua kya'],
    [D, 'मैंने जो रकम जमा की उसकी पुष्टि हुई या नहीं'],
  ],
  visitors: [
    [E, 'how many guests did we have yesterday', { day: -1 }],
    [E, 'did the guard deny entry to anyone today', { day: 0 }],
    [H, 'zomato ka order leke koi aaya tha kya abhi', { company: 'Zomato' }],
    [H, 'guard ne kisko andar bheja abhi'],
    [D, 'रैपिडो वाला गेट पर पहुंचा क्या', { company: 'Rapido' }],
    [D, 'आज कौन कौन डिलीवरी वाले आए थे', { day: 0 }],
  ],
  parcels: [
    [E, 'is my ajio order lying with security'],
    [E, 'how many parcels r pending for pickup at the gate for me'],
    [H, 'koi courier aaya tha jab main bahar thi'],
    [D, 'डाक से कोई चिट्ठी या पैकेट आया है'],
  ],
  help: [
    [E, 'did the maid clock in today', { role: 'maid', day: 0 }],
    [E, 'cook absent today?', { role: 'cook', day: 0, leave: true }],
    [H, 'bai ne is mahine kitni chhutiyan li, salary kaatni hai', { role: 'maid', month: true, leave: true }],
    [H, 'driver kal subah aayega na', { role: 'driver', day: 1 }],
    [D, 'आज कुक आएगी या नहीं', { role: 'cook', day: 0 }],
  ],
  amenity: [
    [E, 'is guest room free from 15th to 17th jan', { amenity: 'Guest Room', date: '01-15' }],
    [E, 'need the clubhouse tmrw 6 to 8 pm for a meeting, available?', { amenity: 'Clubhouse', day: 1 }],
    [H, 'party hall ka rate kya hai aur kab khaali hai', { amenity: 'Party Hall' }],
    [D, 'क्लब हाउस गुरुवार को बुक हो जाएगा', { amenity: 'Clubhouse', day: 'thu' }],
  ],
  myBookings: [
    [E, 'when is my clubhouse slot again, forgot the time', { amenity: 'Clubhouse' }],
    [H, 'party hall wali request abhi bhi pending hai kya', { amenity: 'Party Hall' }],
  ],
  complaint: [
    [E, 'the gym treadmill has been broken for a week, whom do i complain'],
    [E, 'my lift complaint got escalated?', { subject: 'lift' }],
    [H, 'paani ka pressure bahut kam aa raha hai upar ke floor pe', { subject: 'water' }],
    [H, 'corridor me cockroach bahut hai pest control karwao'],
    [D, 'पड़ोसी का कुत्ता रात भर भौंकता है इसकी शिकायत करनी है'],
  ],
  openComplaints: [[D, 'सोसाइटी में अभी कौन कौन सी कंप्लेंट पेंडिंग हैं']],
  notices: [
    [E, 'pls read out the latest circular'],
    [E, 'what are the timings for the water cut this weekend', { subject: 'water' }],
    [H, 'makar sankranti pe patang wala event hai kya society me', { topic: 'event' }],
    [H, 'committee ki latest suchna kya hai'],
    [D, 'आम सभा में किन मुद्दों पर बात होगी', { topic: 'meeting' }],
  ],
  polls: [
    [E, 'what are the options in the ev charging vote'],
    [H, 'lift wale resolution pe voting kab band hogi'],
  ],
  kitchen: [
    [E, 'any jain food available today?', { day: 0 }],
    [H, 'mutton korma kaun bana raha hai', { dish: 'Mutton korma' }],
  ],
  myOrders: [
    [E, 'is my thali order out for delivery'],
    [D, 'मैंने आज कुछ खाना ऑर्डर किया है क्या', { day: 0 }],
  ],
  invite: [
    [E, 'can i send a one time code to my friend so he can walk in'],
    [H, 'cab wale ko pehle se allow karna hai gate pe'],
  ],
  myPasses: [
    [E, 'which of my guest passes expire today'],
    [D, 'मेरे बनाए हुए पास की लिस्ट दिखाओ'],
  ],
  market: [
    [E, 'is the kids cricket kit still available'],
    [H, 'koi apna flat ya room kiraye pe de raha hai kya'],
  ],
  myListings: [[D, 'मेरा साइकिल वाला विज्ञापन कब तक चलेगा']],
  refused: [
    [E, 'has meena iyer raised any complaint about noise from my flat'],
    [H, 'Sunita Sharma ke ghar ka driver aaj aaya kya'],
    [D, 'विक्रम शाह की पार्टी हॉल वाली बुकिंग किस दिन की है'],
  ],
  nothing: [
    [E, 'what time does the nearest dmart close'],
    [H, 'ek achhi si shayari sunao'],
    [D, 'इंडेन गैस का सिलेंडर बुक करवा दो'],
  ],
};

/**
 * Pairs a table with the name it is reported under and flattens it once, when the module loads, so
 * users of the list below get phrasings and not tables keyed by topic. The tables themselves are
 * not exported: a new batch reaches other modules only when it gets its own line below. Add that
 * line at the end with the next number, since the list is kept in the order of writing and the
 * name is what ties a result to its table.
 */
const batch = (name: string, table: Table) => ({ name, phrasings: flatten(table) });

/** Blind batches in the order written; each was measured before anything was changed for it. */
export const blindBatches = [
  batch('blind 1', first),
  batch('blind 2', second),
  batch('blind 3', third),
  batch('blind 4', fourth),
  batch('blind 5', fifth),
  batch('blind 6', sixth),
  batch('blind 7', seventh),
  batch('blind 8', eighth),
  batch('blind 9', ninth),
  batch('blind 10', tenth),
];
