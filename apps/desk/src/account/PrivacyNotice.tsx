/*
 * Shows what data is kept, why, for how long and who sees it, as fixed text that can be read
 * without signing in. The lists `kept` and `seers` hold the wording, and the page maps them into
 * headings and rows. Only the grievance contacts come from the server, loaded by a component of
 * their own. If that request fails, the rest of the notice therefore stays readable.
 */
import { TokenKind, type Api } from '@ostrel/core/src/api';
import { rowsOf, textOf } from '../shared/records';
import { Banner } from '../shared/ui';
import { useLoad } from '../shared/use-load';
import { AccountFrame } from './AccountFrame';

/**
 * One row of the notice. `what` is both the heading and the React key, so no two rows may share
 * it. The periods are written out in the text and not read from the server: when a retention
 * period changes there, the sentence in `howLong` has to be changed by hand.
 */
type Kept = { what: string; why: string; howLong: string };

// The periods are the server's retention defaults; what the accounts need stays as long as they do.
const kept: Kept[] = [
  {
    what: 'Your mobile number, name and language',
    why: 'To sign you in with a one-time code and to show the guard and your neighbours who you are.',
    howLong: 'Until you delete your account.',
  },
  {
    what: 'Your flats and roles',
    why: 'To know whose gate calls, dues and notices are yours, and who may act for the committee.',
    howLong: 'While you are a member of the society.',
  },
  {
    what: 'Visitors’ names, numbers and vehicles, and the photo the guard takes',
    why: 'So that you can see who is at the gate before you let them in, and the gate keeps its register.',
    howLong:
      'Photos are removed 30 days after the visit. Visitors’ numbers are hidden after 90 days (“+91 98•••••210”). The rest stays in the gate register.',
  },
  {
    what: 'Payments, bills and receipts',
    why: 'They are the society’s accounts.',
    howLong: 'As long as the law requires the society to keep its accounts, also after you leave.',
  },
  {
    what: 'Complaints and their comments, amenity bookings',
    why: 'So that the committee can act on them and answer for what it did.',
    howLong: 'With the society’s records.',
  },
  {
    what: 'Kitchen orders and dishes, market listings and messages',
    why: 'To pass them between you and your neighbours.',
    howLong: 'The notes of delivered kitchen orders are removed after 90 days.',
  },
  {
    what: 'Notifications',
    why: 'To tell you about visitors, notices, receipts and replies.',
    howLong: 'Read notifications are removed after 180 days.',
  },
  {
    what: 'Sign-in codes and sign-ins',
    why: 'To keep your account yours.',
    howLong: 'Codes are removed a day after they expire; ended sign-ins after 7 days.',
  },
];

/**
 * Each pair is shown as one sentence, "who: what", with the first part in bold. That is why the
 * second part starts in lower case and ends with a full stop. The first part is also the React
 * key, so it must be unique in the list.
 */
const seers: [who: string, what: string][] = [
  ['The members of your flat', 'the flat’s visitors, passes, parcels, dues and payments.'],
  ['The guard at the gate', 'your flat’s visitors, parcels and passes, and who in the flat answered.'],
  [
    'The managing committee',
    'residents’ names, numbers and flats, complaints, bookings and the committee’s record.',
  ],
  ['The treasurer', 'payments, dues and receipts.'],
  ['Your neighbours', 'your name on what you post or send: listings, dishes, messages.'],
];

/** The society's grievance contacts, as their committees set them. */
function Contacts({ api }: { api: Api }) {
  // Sent without a token, because the reader may have no account or may already have deleted it.
  // The rows are turned into plain strings here, so the list below renders text and not raw JSON
  // values. The load depends on `api` alone.
  const contacts = useLoad(async () => {
    const answer = await api.get('/privacy-contacts', { token: TokenKind.none });
    return rowsOf(answer, 'societies').map((s) => ({
      name: textOf(s.name),
      contact: textOf(s.grievanceContact),
    }));
  }, [api]);
  // The problem is checked before the data, so that a failed first load gives its reason and does
  // not go on saying that the contacts are loading.
  if (contacts.problem) return <Banner>{contacts.problem.message}</Banner>;
  if (!contacts.data) return <p className="muted">Loading the contacts…</p>;
  // An empty list is truthy, so it passes the loading check above and needs a case of its own.
  // Without it the page would show an empty list under "Questions and complaints".
  if (!contacts.data.length) {
    return <p>No society on this server has named a contact yet: ask at your society’s office.</p>;
  }
  // Rows are keyed by the society's name, the only identifier kept from the answer.
  return (
    <ul className="contacts">
      {contacts.data.map((c) => (
        <li key={c.name}>
          <strong>{c.name}</strong>
          {c.contact}
        </li>
      ))}
    </ul>
  );
}

/**
 * The API client is only passed through to `Contacts`; nothing else here depends on the server.
 * The text makes promises that other code keeps, such as the second code for deletion and the
 * "Former resident" name, so a change to the deletion flow has to be carried over into these
 * paragraphs, as well as into the sentences shown on the deletion page itself.
 */
export function PrivacyNotice({ api }: { api: Api }) {
  return (
    <AccountFrame>
      <main className="account-main" id="main">
        <h1>Your data at Ostrel</h1>
        <p className="lead">
          Ostrel is your housing society’s app: the gate, dues, notices, complaints, bookings, the kitchen and
          the market. Your society’s managing committee runs this server and answers for what it keeps. This
          page says what that is, why, for how long, who sees it, and how to see, take or delete it.
        </p>

        <h2>What is kept, why, and for how long</h2>
        <ul className="kept">
          {kept.map((k) => (
            <li key={k.what}>
              <h3>{k.what}</h3>
              <p>
                <strong>Why</strong> {k.why}
              </p>
              <p>
                <strong>For how long</strong> {k.howLong}
              </p>
            </li>
          ))}
        </ul>

        <h2>Who sees it</h2>
        <ul>
          {seers.map(([who, what]) => (
            <li key={who}>
              <strong>{who}</strong>: {what}
            </li>
          ))}
        </ul>
        <p>
          Sign-in codes reach you through the society’s text message service, and notifications through
          Google’s Firebase messaging. Nothing is sold or shown to advertisers.
        </p>

        <h2>See, take and delete your data</h2>
        <ul>
          <li>
            <strong>See it and take it</strong>: in the app, open your profile and choose “Download my data”.
            You get one file with everything this server holds about you.
          </li>
          <li>
            <strong>Correct it</strong>: ask your committee to correct your name or your flats.
          </li>
          <li>
            <strong>Delete your account</strong>: in the app, open your profile and choose “Delete my
            account”, or <a href="/account/delete">delete it here on the web</a>. You sign in with a code, see
            what will happen, and confirm with a second code. The society keeps its accounts and records under
            “Former resident”. A society’s last treasurer, chairman or secretary hands the role on first.
          </li>
        </ul>

        <h2>Questions and complaints</h2>
        <p>Write to your society’s grievance contact, who answers for the committee:</p>
        <Contacts api={api} />
      </main>
    </AccountFrame>
  );
}
