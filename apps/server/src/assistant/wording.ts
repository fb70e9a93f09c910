/*
 * Picks the language of an answer and supplies its phrases. answerLanguage settles on a Lang, and
 * wordingFor turns that into one of two objects with the same shape, so code that builds an answer
 * can use either without knowing which it holds. Amounts, clock times and statuses reach the
 * phrases as finished text, while counts and most days are worded here. Some entries are whole
 * sentences and others are bare lines or pieces with their own leading space or comma, so they
 * have to be joined as they stand. Both objects are built once at load and hold no state between
 * answers.
 */
import { dayWords, indiaOffsetMs, monthWords } from '@ostrel/words';
import { istClock, istDate, istDayTime, istMidnight } from '../time.js';

// The assistant answers in Hindi to a question in Devanagari and to a resident whose language is
// Hindi, whatever script they type in; anything else in English. Figures, names, flat labels and
// clock times stay as they are in both.

export type Lang = 'en' | 'hi';

/** Hindi when the question has more Devanagari letters than Latin ones, or the asker reads Hindi. */
export function answerLanguage(question: string, askerLanguage: string): Lang {
  // Returning here makes the script of the question irrelevant for these askers. Any other value
  // of askerLanguage falls through to the count below.
  if (askerLanguage === 'hi') return 'hi';
  // The range covers the whole Devanagari block, so vowel signs count as well as consonants:
  // "मेरा" counts 4. With the g flag match gives all hits as an array, but null when there are
  // none, hence the fallback to 0.
  const devanagari = question.match(/[\u0900-\u097F]/g)?.length ?? 0;
  const latin = question.match(/[A-Za-z]/g)?.length ?? 0;
  // A tie goes to English, and so does a question with no letters at all (0 against 0). "मेरा due"
  // is 4 against 3 and gives 'hi'; "मेरा bill" is 4 against 4 and gives 'en'.
  return devanagari > latin ? 'hi' : 'en';
}

/**
 * Only exactly 1 takes the singular, so zero reads "0 visitors". The default plural just adds an
 * s; words that form it otherwise must pass their own, as "dish" and "guest pass" do below.
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * With timeZone UTC this prints the UTC calendar day of the instant it is given, whatever zone the
 * server runs in. hi.date relies on that and shifts the instant before formatting, so the two must
 * change together.
 */
const hindiDay = new Intl.DateTimeFormat('hi-IN', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});

/**
 * This object also defines the shape the Hindi one must have. It is deliberately not a constant
 * type: its texts are typed as plain strings, which is what lets another language put different
 * words under the same keys.
 */
const en = {
  links: {
    pay: 'Open dues',
    visitors: 'See visitors',
    gate: 'Open the gate tab',
    passes: 'See passes',
    help: 'See daily help',
    book: 'Book an amenity',
    bookings: 'See your bookings',
    complaints: 'See complaints',
    newComplaint: 'Raise a complaint',
    notices: 'Read notices',
    polls: 'Vote now',
    invite: 'Invite a guest',
    kitchen: 'See today’s menu',
    orders: 'See your orders',
    market: 'Open the marketplace',
    admin: 'Open the committee site',
    sos: 'Open SOS',
  },
  date: (day: string) => dayWords(day),
  dayTime: (at: Date) => istDayTime(at),
  /** A line made a sentence. */
  sentence: (line: string) => `${line}.`,
  // Called without a language, monthWords gives the English name; the Hindi entry passes 'hi' to
  // the same helper.
  month: (month: string) => monthWords(month),
  /** "today", "yesterday", "tomorrow" or "on Sat, 26 Dec". */
  when(day: string, today: string, near: { yesterday: string; tomorrow: string }) {
    // Days are compared as plain strings, so all four must be in the same format. The neighbouring
    // days come from the caller, which keeps date arithmetic out of the wording.
    if (day === today) return 'today';
    if (day === near.yesterday) return 'yesterday';
    if (day === near.tomorrow) return 'tomorrow';
    // Every other day, past or future, ends here. The "on" belongs to the result, so sentences
    // place it with no preposition of their own: "3 visitors at the gate yesterday." and "3
    // visitors at the gate on Sat, 26 Dec."
    return `on ${dayWords(day)}`;
  },

  sos: 'Press and hold the SOS button to alert the guards and the committee at once.',
  numbers: ['Emergency: 112', 'Ambulance: 108', 'Fire: 101', 'Police: 100'],

  // An empty `own` selects the sentence without brackets. Otherwise it is one string of flat
  // labels, and a comma in it is taken to mean several: "A-101, A-102" gives "flats", "A-101"
  // gives "flat".
  notYourFlat: (own: string) =>
    own
      ? `I can only tell you about your own ${own.includes(',') ? 'flats' : 'flat'} (${own}), not about another flat or resident.`
      : 'I can only tell you about your own flat, not about another flat or resident.',
  noFlat: 'You have no flat in this society, so there is nothing to show.',

  // `when` is glued on without a space, because dueBy and overdueSince bring their own; an empty
  // string leaves just the amount. "A-101", "₹2,500" and dueBy's text give "A-101: ₹2,500 due by
  // Sat, 26 Dec". There is no full stop, so the result can stand in a list or go through
  // `sentence`.
  flatDue: (flat: string, amount: string, when: string) => `${flat}: ${amount} due${when}`,
  dueBy: (day: string) => ` by ${dayWords(day)}`,
  overdueSince: (day: string) => ` overdue since ${dayWords(day)}`,
  flatAdvance: (flat: string, amount: string) => `${flat}: ${amount} in advance`,
  flatClear: (flat: string) => `${flat}: nothing due`,
  dueInAll: (amount: string) => `${amount} is due in all.`,
  allPaid: 'Nothing is due — you are all paid up.',
  noneOnAny: 'Nothing is due on any of your flats.',
  paymentWaiting: (amount: string, day: string) =>
    `${amount} reported on ${dayWords(day)} is waiting for the treasurer`,
  // `unpaid` is formatted text, and only an empty string means the bill is settled. A text such as
  // "₹0" would count as unpaid, so the caller has to pass '' when nothing remains. With ₹500 left
  // of ₹2,500 the line ends "₹2,500, ₹500 of it unpaid".
  monthBill: (flat: string, month: string, amount: string, unpaid: string) =>
    `${flat}: the ${month} bill is ${amount}${unpaid ? `, ${unpaid} of it unpaid` : ', paid'}`,
  // Follows the same convention as monthBill: an empty `unpaid` means fully paid.
  monthBillTotal: (month: string, unpaid: string) =>
    unpaid ? `${unpaid} of the ${month} bill is unpaid.` : `The ${month} bill is paid.`,
  noMonthBill: (month: string) => `No bill for ${month} yet.`,

  othersDues: 'Other flats’ dues are for the treasurer.',
  // `flats` counts the dues listed after the colon, not all flats that owe, while `amount` covers
  // the whole society. Five listed dues read "the 5 largest dues:".
  societyOutstanding: (amount: string, flats: number) =>
    `${amount} is outstanding across the society; the ${plural(flats, 'largest due', 'largest dues')}:`,
  nothingOutstanding: 'No flat owes anything.',

  checkingIsTreasurers: 'Checking reported payments is the treasurer’s work.',
  waitingToVerify: (n: number) => `${plural(n, 'payment')} waiting to be verified.`,
  noneToVerify: 'No reported payment is waiting to be verified.',
  paidOn: (amount: string, day: string) => `${amount} paid on ${dayWords(day)}`,
  paymentStatus: {
    pending: 'waiting for the treasurer to verify',
    verified: 'verified',
    rejected: 'not accepted',
  } as Record<string, string>,
  // The status comes straight after "is", so the texts in paymentStatus have to read on from it:
  // "is waiting for the treasurer to verify", "is not accepted". New entries must fit the same
  // place.
  latestPayment: (amount: string, day: string, status: string) =>
    `Your ${amount} payment of ${dayWords(day)} is ${status}.`,
  noPayments: 'You have not reported any payment yet.',
  noPaymentsIn: (month: string) => `You reported no payment in ${month}.`,
  utr: (ref: string) => ` (UTR ${ref})`,

  visitStatus: {
    waiting: 'waiting at the gate',
    approved: 'allowed in',
    inside: 'inside',
    exited: 'came and left',
    denied: 'denied entry',
    leave_at_gate: 'left at the gate',
    no_answer: 'not answered',
    cancelled: 'cancelled',
  } as Record<string, string>,
  visitors: (n: number, when: string) => `${plural(n, 'visitor')} at the gate ${when}.`,
  noVisitors: (when: string) => `Nobody came to the gate for you ${when}.`,
  noCompanyVisit: (company: string, when: string) => `Nobody from ${company} came for you ${when}.`,
  expected: (n: number, when: string) => `${plural(n, 'guest pass', 'guest passes')} valid ${when}.`,
  noneExpected: (when: string) =>
    `No guest pass is valid ${when}. Visitors without one are checked with you at the gate.`,

  parcels: (n: number) => `${plural(n, 'parcel')} waiting at the gate.`,
  noParcels: 'No parcel is waiting for you at the gate.',
  // A null courier becomes the word "Parcel", and a missing gate drops the whole " at …" part, so
  // with neither known the line is still complete: "Parcel · since 10:15".
  parcelLine: (courier: string | null, since: string, gate: string | null) =>
    `${courier ?? 'Parcel'} · since ${since}${gate ? ` at ${gate}` : ''}`,

  // The role is itself an English word, so it is returned unchanged. The entry exists so that
  // callers can ask either language for the name of a role.
  role: (role: string) => role,
  noHelp: (role: string | undefined, flats: string) =>
    role ? `No ${role} is registered for ${flats}.` : `No daily help is registered for ${flats}.`,
  helpCameLeft: (who: string, came: string, left: string, when: string) =>
    `${who} came at ${came} and left at ${left} ${when}`,
  helpInside: (who: string, came: string) => `${who} came at ${came} and is still inside`,
  helpOnLeave: (who: string, when: string) => `${who} is on leave ${when}`,
  helpNotYet: (who: string) => `${who} has not come yet today`,
  helpDidNotCome: (who: string, when: string) => `${who} did not come ${when}`,
  helpNoLeave: (who: string, when: string) => `${who} has no leave marked ${when}`,
  helpCame: (came: number, all: number, when: string) => `${came} of ${all} of your daily help came ${when}.`,
  helpLeaves: (onLeave: number, all: number, when: string) =>
    `${onLeave} of ${all} of your daily help have leave marked ${when}.`,
  helpMonth: (who: string, days: number, leave: number) =>
    `${who}: came ${plural(days, 'day')} this month, ${plural(leave, 'day')} of leave marked`,
  // The same form is passed twice because "daily help" has no plural; the default would produce
  // "daily helps".
  helpMonthAll: (n: number) => `This month’s attendance of your ${plural(n, 'daily help', 'daily help')}:`,

  whichAmenity: 'Which amenity do you mean?',
  // `what` is the subject of the sentence and may carry a day, as the text from amenityOn does:
  // "Clubhouse on Sat, 26 Dec has no free slot." freeAllDay and someFree take it the same way.
  noFreeSlot: (what: string) => `${what} has no free slot.`,
  freeAllDay: (what: string) => `${what} is free all day.`,
  someFree: (what: string, free: number, all: number) => `${what}: ${free} of ${all} slots are free.`,
  amenityOn: (name: string, day: string) => `${name} on ${dayWords(day)}`,
  bookThis: (name: string) => `Book ${name}`,

  bookingStatus: {
    pending: 'waiting for the committee to confirm',
    confirmed: 'confirmed',
    declined: 'declined',
    cancelled: 'cancelled',
  } as Record<string, string>,
  oneBooking: (amenity: string, day: string, status: string) =>
    `Your ${amenity} booking on ${dayWords(day)} is ${status}.`,
  bookings: (n: number, confirmed: number) => `${plural(n, 'booking')} ahead, ${confirmed} confirmed.`,
  noBookings: (amenity?: string) =>
    amenity ? `You have no ${amenity} booking from today on.` : 'You have no booking from today on.',

  subject: (category: string) => category,
  // Turns a stored status into words, replacing every underscore: "in_progress" becomes "in
  // progress". Statuses added later need no entry here as long as they read well after "is".
  complaintStatus: (status: string) => status.replace(/_/g, ' '),
  overdue: ' (overdue)',
  noComplaint: (subject?: string) =>
    subject ? `You have not raised a ${subject} complaint.` : 'You have not raised any complaint.',
  oneComplaint: (number: string, title: string, status: string) => `${number} “${title}” is ${status}.`,
  someComplaints: (open: number, all: number) => `${plural(open, 'open complaint')} of ${all} you raised.`,
  // `own` must be a finished sentence, such as the one from someComplaints, since nothing is added
  // after it.
  societyComplaints: (own: string) =>
    `The society’s open complaints are on the committee site. Of your own: ${own}`,

  newNotices: (n: number) => `${plural(n, 'new notice')}.`,
  noNewNotice: 'No new notice — you have read them all.',
  noticesAbout: (n: number) => `${plural(n, 'notice')} about it:`,
  noNoticeAbout: 'No notice is about that.',

  pollsWaiting: (n: number) => `${plural(n, 'poll')} waiting for your vote.`,
  noPoll: 'No open poll is waiting for your vote.',
  closes: (question: string, day: string) => `${question} (closes ${dayWords(day)})`,

  kitchenOff: 'The home kitchens are switched off in your society.',
  noCooking: 'No neighbour is cooking for the society today.',
  onlyToday: 'I only know today’s menu. ',
  soldOut: 'sold out',
  ordersClosed: 'orders closed',
  // A null cutoff leaves out the ordering hint: "3 left" instead of "3 left, order by 18:00".
  left: (n: number, cutoff: string | null) => `${n} left${cutoff ? `, order by ${cutoff}` : ''}`,
  menu: (dishes: number, open: number) =>
    `${plural(dishes, 'dish', 'dishes')} on today’s menu, ${open} still open for orders.`,

  orderStatus: {
    placed: 'placed, being cooked',
    ready: 'ready',
    delivered: 'delivered',
    cancelled: 'cancelled',
  } as Record<string, string>,
  markedPaid: ', marked paid',
  ordersToday: (n: number) => `${plural(n, 'kitchen order')} today:`,
  lastOrder: (item: string, day: string, status: string) =>
    `No kitchen order today. Your last, ${item} on ${dayWords(day)}, was ${status}.`,
  noOrders: 'You have not ordered from the home kitchens yet.',

  invite:
    'Create a guest pass in the gate tab: give the guest’s name and how long it is valid, then share the code. The guard lets them in with it.',

  livePasses: (n: number) => `${plural(n, 'guest pass', 'guest passes')} can still let someone in:`,
  noLivePasses: 'You have no live guest pass.',
  // Without a `from` the line goes straight to "until …". The plural is spelled out because the
  // default would make "entrys": 1 use reads "1 entry left", 3 read "3 entries left".
  passLine: (name: string, code: string, from: string | null, until: string, uses: number) =>
    `${name} · code ${code} · ${from ? `from ${from} ` : ''}until ${until} · ${plural(uses, 'entry', 'entries')} left`,

  marketOff: 'The marketplace is switched off in your society.',
  marketCount: (n: number) => `${plural(n, 'listing')} in the marketplace now.`,
  marketEmpty: 'Nothing is listed in the marketplace now.',
  kind: { sell: 'for sale', buy: 'wanted', service: 'service', rent: 'for rent', free: 'free' } as Record<
    string,
    string
  >,
  listingStatus: {
    active: 'live',
    sold: 'sold',
    expired: 'expired',
    removed: 'removed',
  } as Record<string, string>,
  listingLine: (title: string, status: string, messages: number) =>
    `${title} · ${status} · ${plural(messages, 'message')} from buyers`,
  myListings: (n: number, messages: number) =>
    `${plural(n, 'listing')} of yours, ${plural(messages, 'message')} from buyers.`,
  noListings: 'You have not listed anything in the marketplace.',
  hiddenListing: ' (hidden after reports)',

  notUnderstood:
    'Sorry, I did not understand that. I can tell you about your dues and payments, visitors and passes, daily help, bookings, complaints, notices, polls, the kitchen menu and your orders, and the marketplace.',
  cannotDo:
    'That is not something I can do: I only read what this app holds, your dues and payments, visitors and passes, daily help, bookings, complaints, notices, polls, the kitchen menu and your orders, and the marketplace.',
  tryAsking: ['Try: “Mera kitna due hai?”', 'Try: “Kal kaun aaya tha?”', 'Try: “Meri booking confirm hui?”'],
};

/**
 * Taking the type from the English object makes the compiler demand a Hindi counterpart for each
 * new phrase. The status tables and `kind` are the exception: they are cast to Record<string,
 * string>, so a key added to one of them in English is not demanded in Hindi and has to be added
 * by hand.
 */
export type Wording = typeof en;

/**
 * Each text carries its own verb because the Hindi oneComplaint adds none after the title. The one
 * for in_progress even opens with the postposition "पर", which attaches to the title before it. A
 * new entry must complete the sentence in the same way.
 */
const hindiStatus: Record<string, string> = {
  open: 'खुली है',
  assigned: 'किसी को सौंपी गई है',
  in_progress: 'पर काम चल रहा है',
  resolved: 'सुलझ गई है',
  closed: 'बंद है',
  reopened: 'फिर से खुली है',
};

/**
 * The words stand before "की" in noComplaint, so they take the form Hindi needs there: "बगीचे",
 * not "बगीचा".
 */
const hindiSubjects: Record<string, string> = {
  lift: 'लिफ़्ट',
  water: 'पानी',
  electrical: 'बिजली',
  plumbing: 'प्लंबिंग',
  cleaning: 'सफ़ाई',
  security: 'सुरक्षा',
  parking: 'पार्किंग',
  noise: 'शोर',
  garden: 'बगीचे',
};

/**
 * Entries call each other through `hi`, which works because those calls run only after the object
 * has been assigned. A plain property computed from hi.date while the object is being built would
 * fail at load.
 */
const hi: Wording = {
  links: {
    pay: 'बकाया देखें',
    visitors: 'मेहमान देखें',
    gate: 'गेट टैब खोलें',
    passes: 'पास देखें',
    help: 'घरेलू मदद देखें',
    book: 'सुविधा बुक करें',
    bookings: 'अपनी बुकिंग देखें',
    complaints: 'शिकायतें देखें',
    newComplaint: 'शिकायत दर्ज करें',
    notices: 'सूचनाएँ पढ़ें',
    polls: 'अभी वोट करें',
    invite: 'मेहमान को बुलाएँ',
    kitchen: 'आज का मेनू देखें',
    orders: 'अपने ऑर्डर देखें',
    market: 'मार्केटप्लेस खोलें',
    admin: 'समिति की साइट खोलें',
    sos: 'SOS खोलें',
  },
  date(day: string) {
    const at = istMidnight(day);
    // An unreadable day is returned as given, because format throws on an invalid date. The offset
    // turns midnight in India into midnight UTC of the same day: the 26th starts in India at 18:30
    // UTC on the 25th, and without the shift the formatter would print the 25th.
    return Number.isNaN(at.getTime()) ? day : hindiDay.format(new Date(at.getTime() + indiaOffsetMs));
  },
  // The day is taken in Indian time first, so an instant at 20:00 UTC on the 25th is worded as the
  // 26th, in step with the clock time beside it.
  dayTime: (at: Date) => `${hi.date(istDate(at))}, ${istClock(at)}`,
  sentence: (line: string) => `${line}।`,
  month: (month: string) => monthWords(month, 'hi'),
  when(day: string, today: string, near: { yesterday: string; tomorrow: string }) {
    if (day === today) return 'आज';
    // Hindi uses "कल" for both yesterday and tomorrow; the verb of the surrounding sentence tells
    // which is meant.
    if (day === near.yesterday || day === near.tomorrow) return 'कल';
    return `${hi.date(day)} को`;
  },

  sos: 'SOS बटन दबाकर रखें — गार्ड और समिति को तुरंत सूचना जाएगी।',
  numbers: ['आपातकाल: 112', 'एम्बुलेंस: 108', 'फ़ायर ब्रिगेड: 101', 'पुलिस: 100'],

  notYourFlat: (own: string) =>
    own
      ? `मैं सिर्फ़ आपके अपने फ़्लैट (${own}) के बारे में बता सकता हूँ, किसी और फ़्लैट या निवासी के बारे में नहीं।`
      : 'मैं सिर्फ़ आपके अपने फ़्लैट के बारे में बता सकता हूँ, किसी और फ़्लैट या निवासी के बारे में नहीं।',
  noFlat: 'इस सोसाइटी में आपका कोई फ़्लैट नहीं है, इसलिए दिखाने को कुछ नहीं है।',

  flatDue: (flat: string, amount: string, when: string) => `${flat}: ${amount} बकाया${when}`,
  // Opens with a comma where the English opens with a space, as flatDue joins it directly after
  // "बकाया".
  dueBy: (day: string) => `, ${hi.date(day)} तक`,
  overdueSince: (day: string) => `, ${hi.date(day)} से देर`,
  flatAdvance: (flat: string, amount: string) => `${flat}: ${amount} एडवांस में`,
  flatClear: (flat: string) => `${flat}: कुछ बकाया नहीं`,
  dueInAll: (amount: string) => `कुल ${amount} बकाया है।`,
  allPaid: 'कुछ बकाया नहीं — आपका पूरा भुगतान हो चुका है।',
  noneOnAny: 'आपके किसी फ़्लैट पर कुछ बकाया नहीं है।',
  paymentWaiting: (amount: string, day: string) =>
    `${hi.date(day)} को बताया गया ${amount} का भुगतान ट्रेज़रर की जाँच के इंतज़ार में है`,
  monthBill: (flat: string, month: string, amount: string, unpaid: string) =>
    `${flat}: ${month} का बिल ${amount}${unpaid ? `, इसमें से ${unpaid} बाकी` : ', भरा जा चुका'}`,
  monthBillTotal: (month: string, unpaid: string) =>
    unpaid ? `${month} के बिल का ${unpaid} बाकी है।` : `${month} का बिल भरा जा चुका है।`,
  noMonthBill: (month: string) => `${month} का बिल अभी नहीं बना है।`,

  othersDues: 'दूसरे फ़्लैटों का बकाया ट्रेज़रर देखते हैं।',
  societyOutstanding: (amount: string, flats: number) =>
    `पूरी सोसाइटी का ${amount} बकाया है; सबसे बड़े ${flats} बकाया:`,
  nothingOutstanding: 'किसी फ़्लैट पर कुछ बकाया नहीं है।',

  checkingIsTreasurers: 'बताए गए भुगतानों की जाँच ट्रेज़रर का काम है।',
  waitingToVerify: (n: number) => `${n} भुगतान जाँच के इंतज़ार में हैं।`,
  noneToVerify: 'कोई भुगतान जाँच के इंतज़ार में नहीं है।',
  paidOn: (amount: string, day: string) => `${hi.date(day)} को ${amount} भरे`,
  paymentStatus: {
    pending: 'ट्रेज़रर की जाँच बाकी',
    verified: 'जाँच हो गई, जमा हो गया',
    rejected: 'स्वीकार नहीं हुआ',
  },
  latestPayment: (amount: string, day: string, status: string) =>
    `${hi.date(day)} का आपका ${amount} का भुगतान: ${status}।`,
  noPayments: 'आपने अभी तक कोई भुगतान नहीं बताया है।',
  noPaymentsIn: (month: string) => `${month} में आपने कोई भुगतान नहीं बताया।`,
  utr: (ref: string) => ` (UTR ${ref})`,

  visitStatus: {
    waiting: 'गेट पर इंतज़ार में',
    approved: 'अंदर आने दिया',
    inside: 'अंदर हैं',
    exited: 'आए और चले गए',
    denied: 'अंदर नहीं आने दिया',
    leave_at_gate: 'गेट पर छोड़ा',
    no_answer: 'जवाब नहीं मिला',
    cancelled: 'रद्द',
  },
  visitors: (n: number, when: string) => `${when} गेट पर ${n} मेहमान आए।`,
  noVisitors: (when: string) => `${when} आपके लिए गेट पर कोई नहीं आया।`,
  noCompanyVisit: (company: string, when: string) => `${when} ${company} से आपके लिए कोई नहीं आया।`,
  expected: (n: number, when: string) => `${when} के लिए ${n} गेस्ट पास मान्य हैं।`,
  noneExpected: (when: string) =>
    `${when} के लिए कोई गेस्ट पास मान्य नहीं है। बिना पास वाले मेहमान के लिए गेट से आपसे पूछा जाएगा।`,

  parcels: (n: number) => `गेट पर ${n} पार्सल रखे हैं।`,
  noParcels: 'गेट पर आपका कोई पार्सल नहीं है।',
  // The gate comes before the time here, since "पर" and "से" follow the words they belong to. The
  // fallbacks are those of the English line.
  parcelLine: (courier: string | null, since: string, gate: string | null) =>
    `${courier ?? 'पार्सल'} · ${gate ? `${gate} पर ` : ''}${since} से`,

  // A role without a Hindi word is shown as it came.
  role: (role: string) =>
    ({ maid: 'बाई', cook: 'रसोइया', driver: 'ड्राइवर', nanny: 'आया', cleaner: 'सफ़ाईवाला' })[role] ?? role,
  // Translates the role itself, so the raw role can be passed. One already translated also works:
  // "बाई" is not a key of the table and comes back unchanged.
  noHelp: (role: string | undefined, flats: string) =>
    role ? `${flats} के लिए कोई ${hi.role(role)} दर्ज नहीं है।` : `${flats} के लिए कोई घरेलू मदद दर्ज नहीं है।`,
  helpCameLeft: (who: string, came: string, left: string, when: string) =>
    `${who} ${when} ${came} पर आए और ${left} पर चले गए`,
  helpInside: (who: string, came: string) => `${who} ${came} पर आए और अभी अंदर हैं`,
  helpOnLeave: (who: string, when: string) => `${who} ${when} छुट्टी पर हैं`,
  helpNotYet: (who: string) => `${who} आज अभी तक नहीं आए`,
  helpDidNotCome: (who: string, when: string) => `${who} ${when} नहीं आए`,
  helpNoLeave: (who: string, when: string) => `${who} की ${when} कोई छुट्टी दर्ज नहीं है`,
  // The sentence names the total first, but the parameters keep the English order, came before
  // all. Both are numbers, so the compiler would not notice them swapped. helpLeaves, someFree and
  // someComplaints reverse their figures in the same way.
  helpCame: (came: number, all: number, when: string) => `${when} आपकी ${all} में से ${came} घरेलू मदद आए।`,
  helpLeaves: (onLeave: number, all: number, when: string) =>
    `${when} आपकी ${all} में से ${onLeave} घरेलू मदद की छुट्टी दर्ज है।`,
  helpMonth: (who: string, days: number, leave: number) =>
    `${who}: इस महीने ${days} दिन आए, ${leave} दिन की छुट्टी दर्ज`,
  helpMonthAll: (n: number) => `आपकी ${n} घरेलू मदद की इस महीने की हाज़िरी:`,

  whichAmenity: 'आप कौन-सी सुविधा के बारे में पूछ रहे हैं?',
  noFreeSlot: (what: string) => `${what} कोई स्लॉट खाली नहीं है।`,
  freeAllDay: (what: string) => `${what} पूरा दिन खाली है।`,
  someFree: (what: string, free: number, all: number) => `${what}: ${all} में से ${free} स्लॉट खाली हैं।`,
  amenityOn: (name: string, day: string) => `${hi.date(day)} को ${name}`,
  bookThis: (name: string) => `${name} बुक करें`,

  bookingStatus: {
    pending: 'समिति की मंज़ूरी के इंतज़ार में है',
    confirmed: 'पक्की है',
    declined: 'मना कर दी गई',
    cancelled: 'रद्द है',
  },
  // No verb follows the status, so the bookingStatus texts above bring their own, as in "पक्की
  // है".
  oneBooking: (amenity: string, day: string, status: string) =>
    `${hi.date(day)} की आपकी ${amenity} बुकिंग ${status}।`,
  bookings: (n: number, confirmed: number) => `आगे की ${n} बुकिंग, ${confirmed} पक्की।`,
  noBookings: (amenity?: string) =>
    amenity ? `आज से आगे आपकी कोई ${amenity} बुकिंग नहीं है।` : 'आज से आगे आपकी कोई बुकिंग नहीं है।',

  subject: (category: string) => hindiSubjects[category] ?? category,
  // A status missing from the table falls back to its stored name with spaces for underscores, so
  // the answer still shows something readable.
  complaintStatus: (status: string) => hindiStatus[status] ?? status.replace(/_/g, ' '),
  overdue: ' (देर हो गई)',
  noComplaint: (subject?: string) =>
    subject ? `आपने ${subject} की कोई शिकायत दर्ज नहीं की है।` : 'आपने कोई शिकायत दर्ज नहीं की है।',
  oneComplaint: (number: string, title: string, status: string) => `${number} “${title}” ${status}।`,
  someComplaints: (open: number, all: number) => `आपकी ${all} शिकायतों में से ${open} खुली हैं।`,
  societyComplaints: (own: string) => `सोसाइटी की खुली शिकायतें समिति की साइट पर हैं। आपकी अपनी: ${own}`,

  newNotices: (n: number) => `${n} नई सूचना।`,
  noNewNotice: 'कोई नई सूचना नहीं — आपने सब पढ़ ली हैं।',
  noticesAbout: (n: number) => `इस बारे में ${n} सूचना:`,
  noNoticeAbout: 'इस बारे में कोई सूचना नहीं है।',

  pollsWaiting: (n: number) => `${n} पोल आपके वोट के इंतज़ार में हैं।`,
  noPoll: 'कोई खुला पोल आपके वोट के इंतज़ार में नहीं है।',
  closes: (question: string, day: string) => `${question} (${hi.date(day)} को बंद)`,

  kitchenOff: 'आपकी सोसाइटी में होम किचन बंद है।',
  noCooking: 'आज कोई पड़ोसी सोसाइटी के लिए खाना नहीं बना रहा।',
  onlyToday: 'मुझे सिर्फ़ आज का मेनू पता है। ',
  soldOut: 'ख़त्म',
  ordersClosed: 'ऑर्डर बंद',
  left: (n: number, cutoff: string | null) => `${n} बचे${cutoff ? `, ${cutoff} तक ऑर्डर करें` : ''}`,
  menu: (dishes: number, open: number) => `आज के मेनू में ${dishes} पकवान, ${open} के ऑर्डर अभी खुले हैं।`,

  orderStatus: {
    placed: 'ऑर्डर हो गया, बन रहा है',
    ready: 'तैयार है',
    delivered: 'पहुँच गया',
    cancelled: 'रद्द',
  },
  markedPaid: ', भुगतान किया',
  ordersToday: (n: number) => `आज के ${n} किचन ऑर्डर:`,
  // The status follows a colon instead of a verb, which lets the orderStatus texts stand alone
  // here.
  lastOrder: (item: string, day: string, status: string) =>
    `आज कोई किचन ऑर्डर नहीं। आपका पिछला ऑर्डर, ${hi.date(day)} को ${item}: ${status}।`,
  noOrders: 'आपने अभी तक होम किचन से कुछ ऑर्डर नहीं किया है।',

  invite:
    'गेट टैब में गेस्ट पास बनाइए: मेहमान का नाम और पास कब तक मान्य है, यह भरिए, फिर कोड भेज दीजिए। गार्ड उसी कोड से अंदर आने देंगे।',

  livePasses: (n: number) => `${n} गेस्ट पास से अभी भी कोई अंदर आ सकता है:`,
  noLivePasses: 'आपका कोई चालू गेस्ट पास नहीं है।',
  passLine: (name: string, code: string, from: string | null, until: string, uses: number) =>
    `${name} · कोड ${code} · ${from ? `${from} से ` : ''}${until} तक · ${uses} बार और`,

  marketOff: 'आपकी सोसाइटी में मार्केटप्लेस बंद है।',
  marketCount: (n: number) => `मार्केटप्लेस में अभी ${n} लिस्टिंग हैं।`,
  marketEmpty: 'मार्केटप्लेस में अभी कुछ नहीं है।',
  kind: { sell: 'बिक्री', buy: 'चाहिए', service: 'सेवा', rent: 'किराये पर', free: 'मुफ़्त' },
  listingStatus: { active: 'चालू', sold: 'बिक गया', expired: 'समय ख़त्म', removed: 'हटाई गई' },
  listingLine: (title: string, status: string, messages: number) =>
    `${title} · ${status} · ख़रीदारों के ${messages} मैसेज`,
  myListings: (n: number, messages: number) => `आपकी ${n} लिस्टिंग, ख़रीदारों के ${messages} मैसेज।`,
  noListings: 'आपने मार्केटप्लेस में कुछ नहीं डाला है।',
  hiddenListing: ' (रिपोर्ट के बाद छिपी)',

  notUnderstood:
    'माफ़ कीजिए, मैं यह नहीं समझ पाया। मैं आपका बकाया और भुगतान, मेहमान और पास, घरेलू मदद, बुकिंग, शिकायतें, सूचनाएँ, पोल, किचन का मेनू और आपके ऑर्डर, और मार्केटप्लेस के बारे में बता सकता हूँ।',
  cannotDo:
    'यह काम मैं नहीं कर सकता: मैं सिर्फ़ इस ऐप की जानकारी बताता हूँ, आपका बकाया और भुगतान, मेहमान और पास, घरेलू मदद, बुकिंग, शिकायतें, सूचनाएँ, पोल, किचन का मेनू और आपके ऑर्डर, और मार्केटप्लेस।',
  tryAsking: ['पूछिए: “मेरा कितना बकाया है?”', 'पूछिए: “कल कौन आया था?”', 'पूछिए: “मेरी बुकिंग पक्की हुई?”'],
};

/**
 * Returns the shared object itself, not a copy, so callers must treat it as read-only: a change
 * would show in every later answer in that language.
 */
export const wordingFor = (lang: Lang): Wording => (lang === 'hi' ? hi : en);
