// The assistant's vocabulary: which spellings mean the same word, and which words make a question.
// Extend it here; the matcher has no words of its own. Spellings are compared after normalising
// (lower case, repeated letters folded), so "baaki", "baki" and "baakii" need only one entry.

/** Concept → its spellings in English, Hinglish (Latin script) and Hindi (Devanagari). */
export const words = {
  due: [
    'due',
    'dues',
    'baki',
    'bakaya',
    'bakaaya',
    'baqi',
    'owe',
    'balance',
    'outstanding',
    'maintenance',
    'maintainance',
    'bakiya',
    'बकाया',
    'बाकी',
    'बाक़ी',
    'देय',
  ],
  howMuch: ['kitna', 'kitni', 'kitne', 'kitana', 'kithna', 'how much', 'कितना', 'कितनी', 'कितने'],
  pay: ['pay', 'dena', 'dene', 'bharna', 'bharne', 'jama', 'भरना', 'देना', 'जमा'],
  payment: ['payment', 'payments', 'paymnt', 'utr', 'भुगतान', 'पेमेंट'],
  pending: ['pending', 'verify', 'verification', 'unverified', 'awaiting', 'check karne', 'पेंडिंग', 'लंबित'],
  visitor: [
    'visitor',
    'visitors',
    'guest',
    'guests',
    'mehman',
    'mehmaan',
    'koi',
    'kaun',
    'kon',
    'who',
    'anyone',
    'somebody',
    'मेहमान',
    'कौन',
    'कोई',
    'विज़िटर',
    'विजिटर',
  ],
  came: [
    'aaya',
    'aya',
    'aayi',
    'ayi',
    'aye',
    'aaye',
    'aai',
    'came',
    'come',
    'visited',
    'arrived',
    'aaya tha',
    'आया',
    'आई',
    'आए',
    'आये',
    'आयी',
  ],
  parcel: [
    'parcel',
    'parcels',
    'parsal',
    'package',
    'packages',
    'courier',
    'delivery',
    'deliveries',
    'amazon',
    'flipkart',
    'पार्सल',
    'कूरियर',
    'डिलीवरी',
  ],
  help: [
    'maid',
    'bai',
    'kamwali',
    'kaamwali',
    'cook',
    'driver',
    'nanny',
    'ayah',
    'cleaner',
    'help',
    'rasoiya',
    'khanawali',
    'बाई',
    'कामवाली',
    'नौकरानी',
    'रसोइया',
    'कुक',
    'ड्राइवर',
    'मेड',
  ],
  when: ['kab', 'when', 'time', 'what time', 'कब'],
  free: [
    'free',
    'khali',
    'available',
    'availability',
    'vacant',
    'open slot',
    'slot',
    'slots',
    'book',
    'booking',
    'milega',
    'milegi',
    'mil',
    'खाली',
    'फ्री',
    'उपलब्ध',
    'बुक',
    'बुकिंग',
  ],
  complaint: [
    'complaint',
    'complaints',
    'complain',
    'shikayat',
    'shikayt',
    'ticket',
    'issue',
    'शिकायत',
    'कंप्लेंट',
  ],
  status: ['kya hua', 'status', 'update', 'progress', 'kab tak', 'fixed', 'theek', 'thik', 'क्या हुआ', 'स्थिति'],
  open: [
    'open',
    'pending',
    'unresolved',
    'all',
    'society',
    'sab',
    'sabhi',
    'kitne',
    'how many',
    'खुली',
    'सभी',
  ],
  notice: [
    'notice',
    'notices',
    'notis',
    'announcement',
    'announcements',
    'circular',
    'suchna',
    'नोटिस',
    'सूचना',
  ],
  fresh: ['naya', 'nayi', 'naye', 'new', 'latest', 'unread', 'any', 'नया', 'नई', 'नए'],
  poll: [
    'poll',
    'polls',
    'vote',
    'voting',
    'votes',
    'resolution',
    'election',
    'matdan',
    'वोट',
    'मतदान',
    'पोल',
  ],
  kitchen: [
    'menu',
    'kitchen',
    'khana',
    'khane',
    'खाने',
    'food',
    'lunch',
    'dinner',
    'tiffin',
    'thali',
    'खाना',
    'मेनू',
    'भोजन',
    'रसोई',
  ],
  invite: [
    'invite',
    'pass',
    'gatepass',
    'gate pass',
    'bulana',
    'bulau',
    'bulaun',
    'bulaye',
    'guest pass',
    'बुलाना',
    'बुलाऊं',
    'पास',
    'न्योता',
  ],
  how: ['how', 'kaise', 'kaisa', 'kese', 'कैसे'],
} as const;

export type Concept = keyof typeof words;

export type Intent =
  | 'dues'
  | 'pendingPayments'
  | 'visitors'
  | 'parcels'
  | 'help'
  | 'amenity'
  | 'complaint'
  | 'openComplaints'
  | 'notices'
  | 'polls'
  | 'kitchen'
  | 'invite';

/**
 * Each intent lists groups of concepts; a question matches when it has one concept of every group.
 * The first rule that matches wins, so narrower rules come before the wider ones they refine.
 */
export const rules: { intent: Intent; all: Concept[][] }[] = [
  { intent: 'pendingPayments', all: [['payment'], ['pending']] },
  { intent: 'invite', all: [['invite']] },
  { intent: 'invite', all: [['visitor'], ['how']] },
  { intent: 'kitchen', all: [['kitchen']] },
  { intent: 'amenity', all: [['free']] },
  { intent: 'openComplaints', all: [['complaint'], ['open']] },
  { intent: 'complaint', all: [['complaint']] },
  { intent: 'notices', all: [['notice']] },
  { intent: 'polls', all: [['poll']] },
  { intent: 'parcels', all: [['parcel']] },
  { intent: 'help', all: [['help']] },
  { intent: 'dues', all: [['due']] },
  { intent: 'dues', all: [['howMuch'], ['pay']] },
  { intent: 'dues', all: [['payment']] },
  { intent: 'visitors', all: [['visitor'], ['came']] },
  { intent: 'visitors', all: [['visitor']] },
];

/** Spellings of the roles domestic help is registered under. */
export const helpRoles: Record<string, string[]> = {
  maid: ['maid', 'bai', 'kamwali', 'kaamwali', 'बाई', 'कामवाली', 'नौकरानी', 'मेड'],
  cook: ['cook', 'rasoiya', 'khanawali', 'रसोइया', 'कुक'],
  driver: ['driver', 'ड्राइवर'],
  nanny: ['nanny', 'ayah'],
  cleaner: ['cleaner'],
};

/** Spellings of the complaint categories, so "lift complaint" finds the lift complaint. */
export const complaintSubjects: Record<string, string[]> = {
  lift: ['lift', 'elevator', 'लिफ्ट'],
  water: ['water', 'pani', 'paani', 'पानी'],
  electrical: ['light', 'bijli', 'electric', 'electrical', 'power', 'बिजली', 'लाइट'],
  plumbing: ['plumbing', 'leak', 'leakage', 'tap', 'nal', 'नल'],
  cleaning: ['cleaning', 'safai', 'garbage', 'kachra', 'सफाई', 'कचरा'],
  security: ['security', 'guard', 'suraksha', 'सुरक्षा'],
  parking: ['parking', 'पार्किंग'],
  noise: ['noise', 'shor', 'शोर'],
  garden: ['garden', 'bagicha', 'बगीचा'],
};

/** Days said relative to today. "kal" is tomorrow: the assistant answers about bookings ahead. */
export const relativeDays: Record<string, string[]> = {
  '0': ['aaj', 'aj', 'today', 'abhi', 'आज'],
  '1': ['kal', 'tomorrow', 'tmrw', 'कल'],
  '2': ['parso', 'parson', 'day after tomorrow', 'परसों'],
};

/** Weekdays by their number in JavaScript (Sunday 0). */
export const weekdays: Record<string, string[]> = {
  '0': ['sunday', 'sun', 'ravivar', 'itvar', 'रविवार', 'इतवार'],
  '1': ['monday', 'mon', 'somvar', 'सोमवार'],
  '2': ['tuesday', 'tue', 'mangalvar', 'मंगलवार'],
  '3': ['wednesday', 'wed', 'budhvar', 'बुधवार'],
  '4': ['thursday', 'thu', 'guruvar', 'brihaspativar', 'गुरुवार', 'बृहस्पतिवार'],
  '5': ['friday', 'fri', 'shukravar', 'शुक्रवार'],
  '6': ['saturday', 'sat', 'shanivar', 'शनिवार'],
};

/** Other names of amenities; the society's own amenity names are always understood as written. */
export const amenityAliases: Record<string, string[]> = {
  clubhouse: ['club', 'club house', 'clubhouse', 'क्लब', 'क्लबहाउस', 'क्लब हाउस'],
  'party hall': ['party hall', 'partyhall', 'banquet', 'पार्टी हॉल', 'पार्टी हाल'],
  'guest room': ['guest room', 'guestroom', 'गेस्ट रूम'],
};
