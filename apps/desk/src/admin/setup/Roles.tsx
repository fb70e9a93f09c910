/*
 * Shows who holds which committee role and lets roles be given and taken away. Both changes post
 * to the same address, with remove: true marking a removal, and identify the person by phone
 * number. GiveRole and HolderRow each run their own action and then call the page's "changed" with
 * a ready-made sentence, which sets the green banner and reloads the list. A holder's own row has
 * no remove buttons.
 */
import { useState, type FormEvent } from 'react';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Field, ProblemBanner, Select } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs, read } from '../lists';
import { shownPhone, tenDigits } from '../society/society';
import { SetupTable } from './parts';
import { committeeRoleNames, type RoleHolder } from './setup';
import { useWords } from '../../shared/words';
import type { Say } from '../../shared/say';

/**
 * Two wordings for one role: this one stands alone on badges and in the select, the next one fits
 * inside a sentence such as the success news.
 */
const roleWord = (role: string, t: Say) => t('roles.word', { role });
const roleInSentence = (role: string, t: Say) => t('roles.inSentence', { role });

/** Who holds which committee role; the chairman or secretary gives and takes them. */
export function RolesPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const list = useLoad(() => read<{ members: RoleHolder[] }>(api, '/committee/roles'), [api]);
  const [news, setNews] = useState<string | null>(null);
  // Sets the news before reloading, so the confirmation appears at once and the table catches up
  // when the new list arrives.
  const changed = async (words: string) => {
    setNews(words);
    await list.reload();
  };
  return (
    <>
      <div className="page-head">
        <h1>{t('page.roles')}</h1>
      </div>
      <GiveRole onGiven={changed} />
      <Card title={t('roles.committee')}>
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.members.length === 0 ? <Empty>{t('roles.none')}</Empty> : null}
        {list.data?.members.length ? (
          <SetupTable columns={[t('visitor.name'), t('residents.mobile'), t('page.flats'), t('roles.roles')]}>
            {list.data.members.map((holder) => (
              <HolderRow key={holder.membershipId} holder={holder} onChanged={changed} />
            ))}
          </SetupTable>
        ) : null}
      </Card>
    </>
  );
}

function HolderRow({
  holder,
  onChanged,
}: {
  holder: RoleHolder;
  onChanged: (words: string) => Promise<void>;
}) {
  const { api, member } = useAdmin();
  const { t } = useWords();
  // Matches the signed-in member by phone. This is a plain string comparison, so both numbers must
  // be in the same format; if they differed, the user's own row would show remove buttons.
  const self = holder.phone === member.phone;
  // One action serves all the roles in the row, with the role passed to run. Its busy flag
  // therefore applies to every remove button of this holder, and a failure shows once below the
  // list. The news is built from the holder already on screen, as the answer isn't read.
  const remove = useAction(async (role: string) => {
    await api.post('/committee/roles', { phone: tenDigits(holder.phone), role, remove: true });
    await onChanged(t('roles.removed', { name: holder.name, role: roleInSentence(role, t) }));
  });
  return (
    <tr>
      <th scope="row">
        {holder.name}
        {self ? <small className="muted block">{t('residents.you')}</small> : null}
      </th>
      <td className="mono">{shownPhone(holder.phone)}</td>
      <td>{holder.flats.join(', ') || '—'}</td>
      <td>
        <div className="role-list">
          {holder.roles.map((role) =>
            self ? (
              <Badge key={role} tone="indigo">
                {roleWord(role, t)}
              </Badge>
            ) : (
              <span key={role} className="role-chip">
                <Badge tone="indigo">{roleWord(role, t)}</Badge>
                <Button kind="quiet" busy={remove.busy} onClick={() => void remove.run(role)}>
                  {t('polls.remove')}
                  <span className="visually-hidden">
                    {' '}
                    {t('roles.removeWhat', { role: roleInSentence(role, t), name: holder.name })}
                  </span>
                </Button>
              </span>
            ),
          )}
        </div>
        <ProblemBanner problem={remove.problem} />
      </td>
    </tr>
  );
}

function GiveRole({ onGiven }: { onGiven: (words: string) => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [phone, setPhone] = useState('');
  // The starting value has to be among committeeRoleNames, or the select would have no option to
  // match it.
  const [role, setRole] = useState<string>('member');
  // The form asks for a phone number alone, so the name in the news comes from the server's
  // answer. Nothing is cleared unless the post succeeds. The phone is then emptied while the role
  // stays selected, which suits giving one role to several people in a row.
  const give = useAction(async () => {
    const answer = answerAs<{ member: { name: string } }>(
      await api.post('/committee/roles', { phone: tenDigits(phone), role }),
    );
    setPhone('');
    await onGiven(t('roles.given', { name: answer.member.name, role: roleInSentence(role, t) }));
  });
  // Falls back to an empty object so the inputs can look up their messages when there is no
  // problem. Messages for the phone and role appear at their fields, alongside the banner.
  const fields = give.problem?.fields ?? {};
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void give.run();
  };
  return (
    <Card title={t('roles.give')}>
      <form onSubmit={submit} noValidate>
        <ProblemBanner problem={give.problem} />
        <div className="form-row form-top">
          <Field
            label={t('roles.phone')}
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            placeholder="98200 12345"
            hint={t('roles.phoneHint')}
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            error={fields.phone}
          />
          <Select
            label={t('roles.role')}
            value={role}
            onChange={(e) => setRole(e.target.value)}
            error={fields.role}
          >
            {committeeRoleNames.map((r) => (
              <option key={r} value={r}>
                {roleWord(r, t)}
              </option>
            ))}
          </Select>
        </div>
        <Button kind="primary" type="submit" busy={give.busy}>
          {t('roles.giveOne')}
        </Button>
      </form>
    </Card>
  );
}
