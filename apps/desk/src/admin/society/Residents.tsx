/*
 * Draws the committee's list of flats and their members, with a search, paging, a form that adds a
 * resident, and a dialog on each member row that ends a membership. The list is loaded from the
 * submitted search and the page number, and both the add form and the row action call its reload
 * after a successful post. Adding passes a reload function down, while ending passes the server's
 * answer up, so the page can show a sentence about it before it reads the list again.
 */
import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { Link } from '../../shared/router';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Field, Pager, ProblemBanner, Select } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs, read, withQuery } from '../lists';
import { rowOf } from '../../shared/records';
import {
  endingWords,
  shownPhone,
  tenDigits,
  perPage,
  type Ending,
  type Resident,
  type Residents,
} from './society';

/**
 * The first item of each pair is the value kept in the form and posted as the relation, the second
 * is the word on screen. The form draws its options in this order.
 */
const relations = [
  ['owner', 'Owner'],
  ['tenant', 'Tenant'],
  ['family', 'Family'],
] as const;
/**
 * A relation with no pair here is shown as the raw value, so an unfamiliar one still fills its
 * cell.
 */
const relationWord = (relation: string) => relations.find(([r]) => r === relation)?.[1] ?? relation;

export function ResidentsPage() {
  const { api, pagePaths } = useAdmin();
  const [page, setPage] = useState(1);
  const [typed, setTyped] = useState('');
  // Holds the submitted search, kept apart from the text in the box: the request and the "no
  // match" line read this one, so typing alone changes neither.
  const [q, setQ] = useState('');
  const [news, setNews] = useState<string | null>(null);
  const list = useLoad(
    () => read<Residents>(api, withQuery('/committee/residents', { page, per: perPage, q })),
    [api, page, q],
  );
  // Going back to page 1 matters because a narrower search may have fewer pages than the one being
  // viewed: from page 3, searching " B-402 " asks for page 1 with "B-402". The banner is cleared
  // too, since it speaks of an earlier ending. Submitting an empty box brings back the unfiltered
  // list.
  const search = (event: FormEvent) => {
    event.preventDefault();
    setQ(typed.trim());
    setPage(1);
    setNews(null);
  };
  return (
    <>
      <div className="page-head">
        <h1>Residents</h1>
        {pagePaths.includes('import-residents') ? (
          <Link href="/admin/import-residents">Import residents from a file</Link>
        ) : null}
      </div>
      <AddResident onAdded={list.reload} />
      <Card title="Flats and their people">
        <form className="form-row filter-row" role="search" onSubmit={search}>
          <Field
            label="Search by flat or name"
            type="search"
            placeholder="B-402 or Asha"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <Button type="submit">Search</Button>
        </form>
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.flats.length === 0 ? <Empty>No flat or resident matches “{q}”.</Empty> : null}
        {list.data?.flats.length ? (
          <div className="table-wrap">
            <table className="table residents-table">
              <thead>
                <tr>
                  <th scope="col">Flat</th>
                  <th scope="col">Name</th>
                  <th scope="col">Mobile</th>
                  <th scope="col">Relation</th>
                  <th scope="col">Visitors</th>
                  <th scope="col">
                    <span className="visually-hidden">Membership</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {list.data.flats.map((flat) =>
                  flat.members.length === 0 ? (
                    <tr key={flat.id}>
                      <th scope="row">{flat.label}</th>
                      <td colSpan={5} className="muted">
                        Nobody on this flat
                      </td>
                    </tr>
                  ) : (
                    flat.members.map((member, index) => (
                      <MemberRow
                        key={`${flat.id}:${member.membershipId}`}
                        flat={flat}
                        first={index === 0}
                        rows={flat.members.length}
                        member={member}
                        onEnded={async (ending) => {
                          // The sentence is set before the reload, so it does not wait for the
                          // list. The reload is awaited so that the row's own action finishes only
                          // after it.
                          setNews(endingWords(ending));
                          await list.reload();
                        }}
                      />
                    ))
                  ),
                )}
              </tbody>
            </table>
          </div>
        ) : null}
        <Pager page={page} per={perPage} total={list.data?.total ?? 0} onPage={setPage} />
      </Card>
    </>
  );
}

/**
 * One table row for one member of one flat. A person with several flats has a row under each,
 * which is why the list's key joins the flat's id to the membership's, and why the dialog must ask
 * whether the ending is for this flat or for all of them.
 */
function MemberRow({
  flat,
  first,
  rows,
  member,
  onEnded,
}: {
  /**
   * The id is what the server is sent; the label is what is shown and what is compared with the
   * member's own flats.
   */
  flat: { id: string; label: string };
  first: boolean;
  /**
   * Becomes the rowSpan of the flat's cell, which only the first row draws. With three members the
   * first row's cell spans 3 and the other two rows leave it out, so the columns stay aligned.
   */
  rows: number;
  member: Resident;
  onEnded: (ending: Ending) => Promise<void>;
}) {
  // The signed-in member is renamed because the row's own prop is already called member.
  const { api, member: me } = useAdmin();
  const [asking, setAsking] = useState(false);
  // The flag picks the scope through the body: true sends this flat's id, false sends an empty
  // object, which ends the membership for every flat.
  const end = useAction(async (onlyHere: boolean) => {
    const answer = rowOf(
      await api.post(
        `/committee/memberships/${member.membershipId}/end`,
        onlyHere ? { flatId: flat.id } : {},
      ),
    );
    // Reached only once the post has succeeded. A rejected post skips this line, so the dialog
    // stays open with the problem shown inside it.
    setAsking(false);
    // The words come from the server's account of what ended and what is kept, not from the button
    // that was pressed.
    await onEnded(answerAs<Ending>(answer.membership ?? null));
  });
  // Decides which dialog is drawn. For a member of B-402 and A-101 on the B-402 row this is
  // ["A-101"], so both buttons appear and the second reads "End for all 2 flats". For a member of
  // B-402 alone it is empty, leaving a single "End membership" button.
  const others = member.flats.filter((label) => label !== flat.label);
  const name = member.name ?? 'No name yet';
  // The signed-in person is recognised by phone number, compared exactly as the two records hold
  // it. Their row says "You" in place of the button that ends a membership, unless it is already
  // marked as ended, which is checked first.
  const self = member.phone === me.phone;
  return (
    <tr className={member.ended ? 'row-ended' : undefined}>
      {first ? (
        <th scope="row" rowSpan={rows}>
          {flat.label}
        </th>
      ) : null}
      <td>
        {name}{' '}
        {member.roles.map((role) => (
          <Badge key={role} tone="indigo">
            {role}
          </Badge>
        ))}
      </td>
      <td className="mono">{shownPhone(member.phone)}</td>
      <td>{relationWord(member.relation)}</td>
      <td>{member.canApprove ? 'Approves' : 'Cannot approve'}</td>
      <td>
        {member.ended ? (
          <Badge>Membership ended</Badge>
        ) : self ? (
          <span className="muted">You</span>
        ) : (
          <Button kind="quiet" onClick={() => setAsking(true)}>
            End membership<span className="visually-hidden"> of {name}</span>
          </Button>
        )}
        <Dialog title={`End ${name}’s membership?`} open={asking} onClose={() => setAsking(false)}>
          {others.length ? (
            <p>
              {name} ({shownPhone(member.phone)}) also belongs to {others.join(', ')}. End it for {flat.label}{' '}
              only, and they keep the rest; or for every flat, and the app tells them they are no longer a
              member.
            </p>
          ) : (
            <p>
              {name} ({shownPhone(member.phone)}) leaves the society now. The app tells them they are no
              longer a member; they can be added again later.
            </p>
          )}
          <p className="muted">The guest passes they made for the flats they leave stop working.</p>
          <ProblemBanner problem={end.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setAsking(false)}>
              Keep
            </Button>
            {others.length ? (
              <Button kind="danger" busy={end.busy} onClick={() => void end.run(true)}>
                End for {flat.label} only
              </Button>
            ) : null}
            <Button kind="danger" busy={end.busy} onClick={() => void end.run(false)}>
              {others.length ? `End for all ${member.flats.length} flats` : 'End membership'}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}

/**
 * Keeps its own fields and posts them as one resident. What was typed is cleared only after a
 * success, so a refused entry can be corrected and sent again.
 */
function AddResident({ onAdded }: { onAdded: () => Promise<void> }) {
  const { api } = useAdmin();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [flat, setFlat] = useState('');
  const [relation, setRelation] = useState('owner');
  const [canApprove, setCanApprove] = useState(true);
  const [done, setDone] = useState<string | null>(null);
  // Phone is the only field tidied before sending; name and flat go as typed. The returned
  // resident is what tells submit that the post worked.
  const add = useAction(async () => {
    const answer = (await api.post('/committee/residents', {
      phone: tenDigits(phone),
      name,
      flat,
      relation,
      canApprove,
    })) as { resident?: { name?: string | null; flat?: string } };
    return answer.resident;
  });
  // Messages by field name, each handed to the input it concerns. With no problem this is an empty
  // object, so the inputs can read it without a check.
  const fields = add.problem?.fields ?? {};
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Removes the last success first, so it cannot stand beside a problem from this attempt.
    setDone(null);
    // Only a truthy result clears the form and reloads the list; otherwise the fields keep their
    // text.
    if (await add.run()) {
      // Uses the values of the render that submitted, which the setters below do not alter. With
      // no name, "98200 12345" and "b-402" give "9820012345 is on B-402."
      setDone(`${name.trim() || tenDigits(phone)} is on ${flat.trim().toUpperCase()}.`);
      setPhone('');
      setName('');
      setFlat('');
      setRelation('owner');
      setCanApprove(true);
      // Reads the list again with the page and search it already has, so the new person appears
      // only if they fall within those.
      await onAdded();
    }
  };
  return (
    <Card title="Add a resident">
      <form onSubmit={(e) => void submit(e)} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={add.problem} />
        <div className="form-row form-top">
          <Field
            label="Mobile number"
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            placeholder="98200 12345"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            error={fields.phone}
          />
          <Field
            label="Name (optional)"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={fields.name}
            hint="A name they already gave stays."
          />
        </div>
        <div className="form-row">
          <Field
            label="Flat"
            placeholder="B-402"
            value={flat}
            onChange={(e) => setFlat(e.target.value)}
            error={fields.flat}
          />
          <Select
            label="Relation"
            value={relation}
            onChange={(e) => setRelation(e.target.value)}
            error={fields.relation}
          >
            {relations.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </Select>
        </div>
        <label className="check">
          <input type="checkbox" checked={canApprove} onChange={(e) => setCanApprove(e.target.checked)} />
          Can approve visitors for the flat
        </label>
        <Button kind="primary" type="submit" busy={add.busy}>
          Add resident
        </Button>
      </form>
    </Card>
  );
}
