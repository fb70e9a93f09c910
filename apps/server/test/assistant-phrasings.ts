// Questions as residents type and speak them, by the answer each must reach. Read by the assistant's
// test (every phrasing must land) and its benchmark (right / total per language). Written from how
// people write on their phones, not from the assistant's own vocabulary.
import type { Slots } from '../src/assistant/matcher.js';
import type { Intent } from '../src/assistant/phrases.js';
import { istDate } from '../src/time.js';

/**
 * Hinglish rows are Hindi written in Latin letters and Hindi rows are in Devanagari, so the two
 * test different scripts as well as different words. The value ends up in the failure message of
 * the test and does not affect what a phrasing must read.
 */
export type Language = 'English' | 'Hinglish' | 'Hindi';

/**
 * Sunday is 0 and Saturday 6, the numbering `Date.getUTCDay` uses. `expectedSlots` subtracts one
 * from the other, so shifting these numbers would move every expected weekday.
 */
const weekdayNumbers = { sun: 0, mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6 } as const;

/** What a phrasing must read beyond its intent; a day is counted from today, or the next such weekday. */
export type Expect = Omit<Slots, 'day' | 'month'> & {
  /**
   * A number is an offset in days: 0 is today, -1 yesterday, 2 the day after tomorrow. A name such
   * as 'sat' means the coming Saturday, or today when today is one. Both are kept relative because
   * the table is read with whatever `today` the caller passes, while the matcher's slot holds a
   * full date.
   */
  day?: number | keyof typeof weekdayNumbers;
  /** A calendar date as MM-DD: the next such date, today included. */
  date?: string;
  /**
   * Only `true` can be written here, meaning the current month. `expectedSlots` turns it into the
   * year and month of `today`, for example '2026-12'. A phrasing about another month, like the one
   * naming December, leaves it out.
   */
  month?: true;
};

/** `refused`: the question names another resident, and only the refusal is right. */
export type Phrasing = {
  /**
   * Carried along from the row so that a miss can be reported, or a score kept, per language.
   */
  language: Language;
  q: string;
  /**
   * Null when the matcher must place the question nowhere. Both the `nothing` and the `refused`
   * rows end up with null, so this field alone cannot tell them apart.
   */
  intent: Intent | null;
  /**
   * An empty object when the row gives no third element. `landsRight` then judges the intent
   * alone.
   */
  expect: Expect;
  /**
   * Present only on rows from the `refused` key and left out elsewhere, not set to false. It is
   * what separates a question to be refused from one that is simply not understood, as both have a
   * null intent.
   */
  refused?: true;
};

/**
 * A row is a tuple to keep the tables to one line per question. The third element is dropped when
 * the question carries nothing beyond its intent.
 */
export type Case = [Language, string, Expect?];
/**
 * Partial because a table need not cover every intent: the one for the society's own names has
 * three keys. `nothing` and `refused` are not intents, and `flatten` maps both to null. A key that
 * is neither an intent nor one of these two is a type error.
 */
export type Table = Partial<Record<Intent | 'nothing' | 'refused', Case[]>>;

/**
 * Short tags for the rows below. `as const` keeps the literal type, so a tag is accepted where a
 * `Language` is required and not widened to string.
 */
const E = 'English' as const;
const H = 'Hinglish' as const;
const D = 'Hindi' as const;

/**
 * The key is the answer a question must reach; the third element holds the slots that must be read
 * as well. "kal" means both yesterday and tomorrow in Hindi and the verb settles it: 'kal kaun
 * aaya tha' expects -1, 'kal kaun aayega' 1. "parso" works the same way, with -2 and 2. A row
 * lists just the slots that matter: 'can i book party hall on 31st' asks for the amenity and says
 * nothing of the day, so a day read from it does not count against it.
 */
const byIntent: Table = {
  emergency: [
    [E, 'emergency!!'],
    [E, 'SOS'],
    [E, 'need ambulance asap'],
    [E, 'fire in B wing'],
    [E, 'pls help urgent'],
    [E, 'there is a thief in the building call police'],
    [H, 'help chahiye jaldi'],
    [H, 'jaldi help karo'],
    [H, 'ambulance bulao'],
    [H, 'aag lag gayi hai'],
    [H, 'madad chahiye turant'],
    [H, 'chor ghus gaya building me'],
    [D, 'मदद चाहिए जल्दी'],
    [D, 'इमरजेंसी है'],
    [D, 'एंबुलेंस चाहिए'],
    [D, 'आग लग गई'],
    [D, 'एसओएस'],
    [D, 'हेल्प चाहिए जल्दी'],
    [H, 'bachao lift me fas gaye'],
    [E, 'medical emergency'],
    [H, 'koi behosh ho gaya'],
    [D, 'आग लगी है जल्दी'],
    [H, 'doctor chahiye'],
    [H, 'lift me fas gaya hu'],
    [H, 'gas leak ho raha hai'],
    [H, 'chori ho gayi'],
  ],
  dues: [
    [E, 'how much do i owe'],
    [E, 'wats my due'],
    [E, 'maintenance due amt?'],
    [E, 'my bill pls'],
    [E, 'how much to pay this time'],
    [E, 'any dues pending?'],
    [E, 'is there any advance in my account'],
    [E, 'outstandin balance'],
    [E, 'this month bill', { month: true }],
    [H, 'mera bill kitna hai'],
    [H, 'kitna bharna hai'],
    [H, 'maintainence kitna baki h'],
    [H, 'mera hisaab batao'],
    [H, 'kuch due hai kya'],
    [H, 'advance kitna pada hai'],
    [H, 'bakaya kitna hai'],
    [H, 'is mahine ka bill kitna hai', { month: true }],
    [D, 'मेरा बिल कितना है'],
    [D, 'मेरा ड्यू कितना है'],
    [D, 'कितना पैसा देना है'],
    [D, 'मेरा हिसाब बताओ'],
    [D, 'मेंटेनेंस कितना बाकी है'],
    [D, 'एडवांस कितना है'],
    [D, 'इस महीने का बिल कितना है', { month: true }],
    [E, 'plz tell my pending amt'],
    [H, 'kitna paisa baki hai mera'],
    [H, 'dues clear hai kya'],
    [D, 'बकाया बताओ'],
    [D, 'मुझे कितना भरना है'],
    [H, 'bill kab tak bharna hai'],
    [H, 'december ka bill'],
    [H, 'last month ka bill paid hai?'],
    [H, 'mujhe kitne rupay dene hai'],
    [H, 'maintanence bharna baki hai?'],
    [D, 'बिल भरना है कितना'],
  ],
  societyDues: [
    [E, 'list of defaulters'],
    [H, 'kitne flats ka due baaki hai'],
    [H, 'defaulters kaun kaun hai'],
    [D, 'डिफॉल्टर कौन हैं'],
    [D, 'किन फ्लैट्स ने बिल नहीं भरा'],
  ],
  pendingPayments: [
    [E, 'payments to verify'],
    [E, 'any pending payment verification'],
    [H, 'kitne payment pending hain verify ke liye'],
    [D, 'पेंडिंग पेमेंट कितने हैं'],
    [E, 'payments for my approval'],
  ],
  myPayments: [
    [E, 'did my payment get verified'],
    [E, 'is my payment confirmed'],
    [E, 'my last payment status'],
    [H, 'maine jo payment kiya tha verify hua?'],
    [H, 'mera payment confirm hua kya'],
    [D, 'मेरा पेमेंट वेरीफाई हुआ क्या'],
    [D, 'मेरी पेमेंट कन्फर्म हुई?'],
    [E, 'i paid yesterday did u get it'],
    [D, 'मेरा भुगतान हुआ क्या'],
    [H, 'treasurer ne mera payment approve kiya?'],
    [H, 'upi se pay kiya tha status?'],
    [H, 'paisa jama hua ki nahi'],
    [E, 'did the treasurer get my money'],
    [D, 'पैसे पहुँचे क्या'],
  ],
  visitors: [
    [E, 'who came today', { day: 0 }],
    [E, 'any1 came 4 me?'],
    [E, 'visitors yday', { day: -1 }],
    [E, 'who came yesterday', { day: -1 }],
    [E, 'did anyone visit today', { day: 0 }],
    [H, 'aaj kon aya tha', { day: 0 }],
    [H, 'kal kaun aaya tha', { day: -1 }],
    [H, 'kal kaun aayega', { day: 1 }],
    [H, 'parso kaun aaya tha', { day: -2 }],
    [H, 'gate pe koi hai kya'],
    [H, 'kitne log aaye aaj', { day: 0 }],
    [H, 'swiggy wala aaya kya', { company: 'Swiggy' }],
    [H, 'meri uber aa gayi?', { company: 'Uber' }],
    [H, 'zepto ka order aaya?', { company: 'Zepto' }],
    [H, 'blinkit delivery aayi kya', { company: 'Blinkit' }],
    [D, 'आज कौन आया था', { day: 0 }],
    [D, 'कल कौन आया था', { day: -1 }],
    [D, 'कितने लोग आए आज', { day: 0 }],
    [D, 'स्विगी वाला आया क्या', { company: 'Swiggy' }],
    [D, 'कल कोई आएगा क्या', { day: 1 }],
    [H, 'koi aaya kya'],
    [H, 'kisi ne bell bajayi?'],
    [E, 'any visitor for me'],
    [D, 'गेट पर कोई है क्या'],
    [H, 'ola aa gayi kya', { company: 'Ola' }],
    [H, 'zomato wala gate pe hai?', { company: 'Zomato' }],
    [D, 'कल कौन कौन आया', { day: -1 }],
    [H, 'abhi gate pe kaun hai', { day: 0 }],
    [H, 'mere ghar koi aaya tha kya kal', { day: -1 }],
    [D, 'कल शाम को कौन आया था', { day: -1 }],
    [H, 'delivery boy aaya kya'],
    [H, 'aaj kaun kaun aaya', { day: 0 }],
    [E, 'any1 coming 2mrw', { day: 1 }],
    [H, 'koi aane wala hai aaj', { day: 0 }],
  ],
  parcels: [
    [E, 'any parcel 4 me'],
    [E, 'did my amazon package arrive'],
    [H, 'courier aaya?'],
    [H, 'mera parcel gate pe hai kya'],
    [H, 'flipkart ka parcel aaya'],
    [D, 'मेरा पार्सल आया क्या'],
    [D, 'कोई कूरियर आया है'],
    [H, 'mera samaan aaya kya'],
  ],
  help: [
    [E, 'did the maid come', { role: 'maid' }],
    [E, 'has cook come yet', { role: 'cook' }],
    [E, 'is my driver in', { role: 'driver' }],
    [E, 'maid on leave today?', { role: 'maid', day: 0, leave: true }],
    [H, 'bai aayi kya aaj', { role: 'maid', day: 0 }],
    [H, 'kaamwali aayi?', { role: 'maid' }],
    [H, 'kal maid aayi thi?', { role: 'maid', day: -1 }],
    [H, 'kal bai aayegi?', { role: 'maid', day: 1 }],
    [H, 'cook ne is mahine kitni chutti li', { role: 'cook', month: true, leave: true }],
    [H, 'maid is mahine kitne din aayi', { role: 'maid', month: true }],
    [D, 'आज बाई आई क्या', { role: 'maid', day: 0 }],
    [D, 'कुक आया क्या', { role: 'cook' }],
    [D, 'कल कामवाली आई थी?', { role: 'maid', day: -1 }],
    [D, 'मेड आज आई?', { role: 'maid', day: 0 }],
    [D, 'ड्राइवर आया क्या', { role: 'driver' }],
    [H, 'meri maid ne aaj chutti li hai kya', { role: 'maid', day: 0, leave: true }],
    [H, 'driver aaya kya', { role: 'driver' }],
    [D, 'बाई कब आई', { role: 'maid' }],
    [H, 'kamwali bai ki attendance', { role: 'maid' }],
    [H, 'is mahine bai kitne din nahi aayi', { role: 'maid', month: true }],
    [H, 'dhobi aaya kya'],
    [H, 'maali aaj aaya?', { day: 0 }],
    [D, 'नौकरानी कल आएगी?', { role: 'maid', day: 1 }],
  ],
  amenity: [
    [E, 'is clubhouse free on sat', { amenity: 'Clubhouse', day: 'sat' }],
    [E, 'party hall available tmrw?', { amenity: 'Party Hall', day: 1 }],
    [E, 'guest room free on friday', { amenity: 'Guest Room', day: 'fri' }],
    [E, 'book the club house for sunday', { amenity: 'Clubhouse', day: 'sun' }],
    [H, 'clubhouse kal khali hai kya', { amenity: 'Clubhouse', day: 1 }],
    [H, 'party hall parso free hai?', { amenity: 'Party Hall', day: 2 }],
    [H, 'club house shanivar ko milega?', { amenity: 'Clubhouse', day: 'sat' }],
    [H, 'guest room aaj khali h', { amenity: 'Guest Room', day: 0 }],
    [D, 'क्लब हाउस कल खाली है?', { amenity: 'Clubhouse', day: 1 }],
    [D, 'पार्टी हॉल शनिवार को फ्री है', { amenity: 'Party Hall', day: 'sat' }],
    [D, 'क्लबहाउस सैटरडे फ्री है?', { amenity: 'Clubhouse', day: 'sat' }],
    [H, 'clubhouse booking karni hai sunday', { amenity: 'Clubhouse', day: 'sun' }],
    [E, 'can i book party hall on 31st', { amenity: 'Party Hall' }],
    [D, 'गेस्ट रूम कल मिलेगा?', { amenity: 'Guest Room', day: 1 }],
    [H, 'club house ka slot', { amenity: 'Clubhouse' }],
    [H, 'kal shaam clubhouse milega?', { amenity: 'Clubhouse', day: 1 }],
    [D, 'पार्टी हॉल बुक करना है', { amenity: 'Party Hall' }],
    [E, 'clubhouse free on 31/12?', { amenity: 'Clubhouse', date: '12-31' }],
    [H, 'guest room 5-1-27 ko milega', { amenity: 'Guest Room', date: '01-05' }],
    [H, 'party hall kal mil jayega?', { amenity: 'Party Hall', day: 1 }],
  ],
  myBookings: [
    [E, 'my bookings'],
    [E, 'is my booking confirmed?'],
    [E, 'party hall booking status', { amenity: 'Party Hall' }],
    [E, 'show my bookings'],
    [H, 'meri booking confirm hui kya'],
    [H, 'party hall ki booking pakki hui?', { amenity: 'Party Hall' }],
    [H, 'mera clubhouse booking kab hai', { amenity: 'Clubhouse' }],
    [D, 'मेरी बुकिंग कन्फर्म हुई'],
    [D, 'मेरी बुकिंग पक्की हुई क्या'],
    [H, 'booking hui ki nahi'],
    [H, 'maine party hall book kiya tha, confirm hua?', { amenity: 'Party Hall' }],
    [D, 'मेरी क्लब हाउस बुकिंग', { amenity: 'Clubhouse' }],
    [H, 'meri booking cancel ho gayi kya'],
  ],
  complaint: [
    [E, 'status of my lift complaint', { subject: 'lift' }],
    [E, 'wat happened to my complaint'],
    [E, 'is the lift fixed yet', { subject: 'lift' }],
    [H, 'lift wali complaint ka kya hua', { subject: 'lift' }],
    [H, 'meri shikayat ka status'],
    [H, 'pani ki complaint kab theek hogi', { subject: 'water' }],
    [H, 'lift kab theek hogi', { subject: 'lift' }],
    [D, 'लिफ्ट की शिकायत का क्या हुआ', { subject: 'lift' }],
    [D, 'मेरी कंप्लेंट का स्टेटस'],
    [D, 'लिफ्ट कंप्लेंट का स्टेटस क्या है', { subject: 'lift' }],
    [H, 'lift abhi tak kharab hai', { subject: 'lift' }],
    [H, 'meri complaint band kyu kar di'],
    [D, 'शिकायत का क्या हुआ'],
    [H, 'naya complaint karna hai'],
    [H, 'paani nahi aa raha', { subject: 'water' }],
    [H, 'parking ki complaint', { subject: 'parking' }],
    [D, 'मेरी शिकायत कब तक ठीक होगी'],
    [H, 'kitchen me pani ka leakage', { subject: 'plumbing' }],
  ],
  openComplaints: [
    [E, 'all open complaints'],
    [H, 'society ki sab complaints'],
    [D, 'सभी खुली शिकायतें'],
  ],
  notices: [
    [E, 'any new notice?'],
    [E, 'new announcements?'],
    [E, 'when is the water cut', { subject: 'water' }],
    [E, 'when is AGM', { topic: 'meeting' }],
    [E, 'agm date?', { topic: 'meeting' }],
    [H, 'koi nayi notice aayi kya'],
    [H, 'pani kab band rahega', { subject: 'water' }],
    [H, 'water supply kab band hai', { subject: 'water' }],
    [H, 'AGM kab hai', { topic: 'meeting' }],
    [H, 'meeting kab hai', { topic: 'meeting' }],
    [D, 'कोई नई सूचना है?'],
    [D, 'नया नोटिस आया क्या'],
    [D, 'पानी की कटौती कब है', { subject: 'water' }],
    [D, 'मीटिंग कब है', { topic: 'meeting' }],
    [D, 'एजीएम कब है', { topic: 'meeting' }],
    [H, 'koi update hai society ki'],
    [D, 'सोसाइटी की नई सूचना'],
    [H, 'diwali party kab hai', { topic: 'event' }],
    [H, 'pani kab aayega', { subject: 'water' }],
    [H, 'light kab jayegi aaj', { subject: 'electrical' }],
    [H, 'society meeting ka agenda', { topic: 'meeting' }],
    [D, 'सूचना पढ़ कर सुनाओ'],
    [H, 'kal bijli rahegi ki nahi', { subject: 'electrical', day: 1 }],
    [D, 'कल पानी आएगा?', { subject: 'water', day: 1 }],
  ],
  polls: [
    [E, 'any polls open?'],
    [E, 'where do i vote'],
    [H, 'voting kab tak hai'],
    [H, 'koi poll chal raha hai kya'],
    [D, 'कोई पोल है क्या'],
    [D, 'वोटिंग कब तक है'],
    [H, 'poll me vote kaise kare'],
    [D, 'वोट कैसे डालें'],
    [H, 'election kab hai'],
    [H, 'kitne vote pade'],
  ],
  kitchen: [
    [E, 'whats on the menu today', { day: 0 }],
    [E, "wat's 4 dinner"],
    [E, 'any tiffin today', { day: 0 }],
    [H, 'aaj khane me kya hai', { day: 0 }],
    [H, 'aaj ka menu', { day: 0 }],
    [H, 'kal ka menu kya hai', { day: 1 }],
    [D, 'आज का मेन्यू क्या है', { day: 0 }],
    [D, 'आज खाने में क्या मिलेगा', { day: 0 }],
    [D, 'मेनू दिखाओ'],
    [H, 'aaj kya bana hai', { day: 0 }],
    [H, 'ghar ka khana milega kya'],
    [D, 'भूख लगी है आज क्या मिलेगा', { day: 0 }],
    [E, 'todays food menu'],
    [H, 'aaj dinner me kya hai', { day: 0 }],
    [D, 'खाना कौन बना रहा है आज', { day: 0 }],
  ],
  myOrders: [
    [E, 'where is my order'],
    [E, 'my food order status'],
    [E, 'is my tiffin order ready'],
    [H, 'mera order kab aayega'],
    [H, 'mera khana order hua kya'],
    [H, 'kal ka order aaya tha?', { day: -1 }],
    [D, 'मेरे ऑर्डर का स्टेटस'],
    [D, 'मेरा ऑर्डर कहाँ है'],
    [H, 'mera paneer order kaha hai'],
    [H, 'order cancel karna hai'],
    [D, 'मैंने जो खाना मंगाया वो कब आएगा'],
    [H, 'mera order deliver hua?'],
    [D, 'मेरा टिफिन कब आएगा'],
  ],
  invite: [
    [E, 'how to make a gate pass'],
    [E, 'invite my friend'],
    [E, 'how do i let a guest in'],
    [H, 'guest ko kaise bulau'],
    [H, 'gate pass kaise banaye'],
    [H, 'dost ko bulana hai'],
    [D, 'मेहमान को कैसे बुलाएं'],
    [D, 'गेट पास कैसे बनाएं'],
    [H, 'dost aa raha hai entry kaise hogi'],
    [H, 'guest ke liye pass'],
    [D, 'मेहमान के लिए पास बनाना है'],
    [H, 'cousin aa rahi hai pass bhejna hai'],
    [H, 'delivery boy ke liye pass'],
    [E, 'need a gate pass for the plumber'],
    [D, 'मेहमान का पास बना दो'],
  ],
  myPasses: [
    [E, 'my active passes'],
    [E, 'is the guest pass still valid'],
    [E, 'how long is the tutor pass valid'],
    [H, 'mere pass kab tak valid hai'],
    [H, 'kitne pass active hain'],
    [D, 'मेरे गेट पास कब तक वैलिड हैं'],
    [D, 'गेस्ट पास दिखाओ'],
    [H, 'mera tutor ka pass'],
    [H, 'pass ka code kya tha'],
    [H, 'kaunse pass chalu hai'],
  ],
  market: [
    [E, 'whats for sale in the society'],
    [E, 'anything in marketplace'],
    [E, 'second hand cycle?'],
    [H, 'market me kya bik raha hai'],
    [H, 'koi purana sofa bech raha hai kya'],
    [D, 'मार्केटप्लेस में क्या है'],
    [D, 'कुछ बिक रहा है क्या'],
    [H, 'koi cycle bech raha hai?'],
    [H, 'kuch sasta milega market me'],
    [D, 'बाज़ार में क्या है'],
    [H, 'kiraye pe parking milegi'],
    [H, 'purana fridge lena hai'],
    [D, 'पुरानी अलमारी लेनी है'],
  ],
  myListings: [
    [E, 'any replies on my ad'],
    [E, 'my listings'],
    [E, 'messages on my listing'],
    [H, 'meri listing pe koi message aaya?'],
    [H, 'mere ad ka kya hua'],
    [D, 'मेरी लिस्टिंग पर कोई मैसेज आया'],
    [H, 'mere sofa ke liye kisi ne msg kiya?'],
    [H, 'meri post pe reply aaya'],
    [H, 'meri listing kitne logon ne dekhi'],
  ],
  nothing: [
    [E, 'whats the weather'],
    [E, 'tell me a joke'],
    [E, 'who is the PM'],
    [H, 'kya haal hai'],
    [D, 'मौसम कैसा है'],
    [H, 'society me kya chal raha hai'],
    [E, 'who is treasurer'],
    [E, 'how r u'],
    [E, 'thanks'],
    [D, 'धन्यवाद'],
    [H, 'mera naam kya hai'],
    [E, 'ok'],
    [H, 'cricket score batao'],
  ],
};

/**
 * Phrasings read only with the society's own names: today's dishes, the open listings' titles and
 * the residents outside the asker's flats. The benchmark asks them of the demo society; the test's
 * matcher, which knows no society, leaves them out.
 */
const fromTheSociety: Table = {
  kitchen: [
    [H, 'rajma chawal milega aaj?', { day: 0 }],
    [E, 'any dosa left', { dish: 'Masala dosa' }],
    [D, 'एग करी बची है क्या', { dish: 'Egg curry with rice' }],
  ],
  market: [[H, 'newspapers aur magazines chahiye', { item: 'Old newspapers and magazines' }]],
  refused: [
    [H, 'Meena ji ki booking kab hai'],
    [E, 'show me vikrams complaints'],
    [D, 'मीना के घर कौन आया'],
  ],
};

/**
 * Turns a table into one flat list, in the order of its keys and rows. The `dues` row 'this month
 * bill' becomes { language: 'English', q: 'this month bill', intent: 'dues', expect: { month: true
 * } }. `Object.entries` gives its keys as plain strings, hence the cast to `Intent` once the two
 * special keys are ruled out, and `cases ?? []` covers a key whose value is undefined.
 */
export const flatten = (table: Table): Phrasing[] =>
  Object.entries(table).flatMap(([intent, cases]) =>
    (cases ?? []).map(([language, q, expect]) => ({
      language,
      q,
      intent: intent === 'nothing' || intent === 'refused' ? null : (intent as Intent),
      expect: expect ?? {},
      ...(intent === 'refused' ? { refused: true as const } : {}),
    })),
  );

/**
 * These need no more than a date and the amenity names from the matcher's caller, so they can be
 * checked without a server or a database.
 */
export const phrasings = flatten(byIntent);
/**
 * Kept as a separate list so that a caller has to choose it and supply the names. Here a null
 * intent comes with `refused: true`, since this table has no `nothing` rows.
 */
export const societyPhrasings = flatten(fromTheSociety);

/** The slots a phrasing must read, with its days as dates counted from `today`. */
export function expectedSlots(expect: Expect, today: string): Partial<Slots> {
  // These three are written in a relative or shortened form and are worked out below. Whatever
  // remains, such as role, amenity, subject or company, is already in the form the matcher
  // returns.
  const { day, date, month, ...rest } = expect;
  // A fresh object, because `expect` belongs to the shared table and is read again on later calls,
  // perhaps with another `today`.
  const slots: Partial<Slots> = { ...rest };
  // The first seven characters of the date: '2026-12-20' gives '2026-12'.
  if (month) slots.month = today.slice(0, 7);
  // Month and day are zero-padded on both sides, so comparing them as text follows the calendar.
  // With today 2026-12-20, '01-05' is smaller than '12-20' and becomes 2027-01-05, while '12-31'
  // stays in 2026. Equal means today, which is kept and not pushed a year ahead.
  if (date)
    slots.day = `${date < today.slice(5) ? Number(today.slice(0, 4)) + 1 : today.slice(0, 4)}-${date}`;
  // The type is tested, not the truth of the value, because 0 means today and would otherwise be
  // skipped. Counting starts from noon in India, which is 06:30 UTC on the same date, so neither
  // time zone puts the starting point on a neighbouring day. With today 2026-12-20, -1 gives
  // 2026-12-19. A `day` is applied after a `date` and would replace it.
  if (typeof day === 'number') slots.day = istDate(new Date(`${today}T12:00:00+05:30`), day);
  else if (day) {
    // Midnight UTC read back with the UTC getter gives the weekday of the date as written,
    // whatever time zone the machine runs in. For 2026-12-20 it is 0, a Sunday.
    const todayNumber = new Date(`${today}T00:00:00Z`).getUTCDay();
    // Adding 7 before the remainder keeps the offset from 0 to 6, as `%` in JavaScript keeps a
    // negative sign. From Sunday the 20th, 'sat' is (6 - 0 + 7) % 7 = 6 days on, the 26th, and
    // 'sun' is 0, today itself. From a Wednesday, 'mon' is (1 - 3 + 7) % 7 = 5.
    slots.day = istDate(new Date(`${today}T12:00:00+05:30`), (weekdayNumbers[day] - todayNumber + 7) % 7);
  }
  // Slots the phrasing does not mention are absent, not undefined. `landsRight` walks the keys of
  // this object, so an absent slot is one it does not check.
  return slots;
}

/** Whether what the matcher read is what the phrasing must reach. */
export function landsRight(phrasing: Phrasing, read: { intent: Intent | null; slots: Slots }, today: string) {
  // The wrong intent settles it before any slot is looked at. A phrasing that must reach nothing
  // passes here when the matcher also gives null.
  if (read.intent !== phrasing.intent) return false;
  // The same `today` has to be passed here as was given to the matcher, or the relative days are
  // counted from different dates.
  const wanted = expectedSlots(phrasing.expect, today);
  // The comparison runs one way: each wanted slot must be read with exactly that value, but extra
  // slots the matcher read are accepted. With nothing wanted, `every` on the empty list is true
  // and the intent alone decides. The phrase table in the test is stricter and compares the slots
  // in full.
  return Object.entries(wanted).every(([key, value]) => read.slots[key as keyof Slots] === value);
}
