import { useState, type FormEvent } from 'react';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Field, ProblemBanner, Select } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs, read } from '../lists';
import { shownPhone, tenDigits } from '../society/society';
import { SetupTable } from './parts';
import { committeeRoleNames, type RoleHolder } from './setup';

const roleWords: Record<string, string> = {
  chairman: 'Chairman',
  secretary: 'Secretary',
  treasurer: 'Treasurer',
  member: 'Committee member',
};
const roleWord = (role: string) => roleWords[role] ?? role;

/** Who holds which committee role; the chairman or secretary gives and takes them. */
export function RolesPage() {
  const { api } = useAdmin();
  const list = useLoad(() => read<{ members: RoleHolder[] }>(api, '/committee/roles'), [api]);
  const [news, setNews] = useState<string | null>(null);
  const changed = async (words: string) => {
    setNews(words);
    await list.reload();
  };
  return (
    <>
      <div className="page-head">
        <h1>Committee roles</h1>
      </div>
      <GiveRole onGiven={changed} />
      <Card title="The committee">
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.members.length === 0 ? <Empty>Nobody holds a committee role.</Empty> : null}
        {list.data?.members.length ? (
          <SetupTable columns={['Name', 'Mobile', 'Flats', 'Roles']}>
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
  const self = holder.phone === member.phone;
  const remove = useAction(async (role: string) => {
    await api.post('/committee/roles', { phone: tenDigits(holder.phone), role, remove: true });
    await onChanged(`${holder.name} is no longer ${roleWord(role).toLowerCase()}.`);
  });
  return (
    <tr>
      <th scope="row">
        {holder.name}
        {self ? <small className="muted block">You</small> : null}
      </th>
      <td className="mono">{shownPhone(holder.phone)}</td>
      <td>{holder.flats.join(', ') || '—'}</td>
      <td>
        <div className="role-list">
          {holder.roles.map((role) =>
            self ? (
              <Badge key={role} tone="indigo">
                {roleWord(role)}
              </Badge>
            ) : (
              <span key={role} className="role-chip">
                <Badge tone="indigo">{roleWord(role)}</Badge>
                <Button kind="quiet" busy={remove.busy} onClick={() => void remove.run(role)}>
                  Remove
                  <span className="visually-hidden">
                    {' '}
                    {roleWord(role).toLowerCase()} from {holder.name}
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
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<string>('member');
  const give = useAction(async () => {
    const answer = answerAs<{ member: { name: string } }>(
      await api.post('/committee/roles', { phone: tenDigits(phone), role }),
    );
    setPhone('');
    await onGiven(`${answer.member.name} is now ${roleWord(role).toLowerCase()}.`);
  });
  const fields = give.problem?.fields ?? {};
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void give.run();
  };
  return (
    <Card title="Give a role">
      <form onSubmit={submit} noValidate>
        <ProblemBanner problem={give.problem} />
        <div className="form-row form-top">
          <Field
            label="Resident’s mobile number"
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            placeholder="98200 12345"
            hint="They must already be a resident of the society."
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            error={fields.phone}
          />
          <Select label="Role" value={role} onChange={(e) => setRole(e.target.value)} error={fields.role}>
            {committeeRoleNames.map((r) => (
              <option key={r} value={r}>
                {roleWord(r)}
              </option>
            ))}
          </Select>
        </div>
        <Button kind="primary" type="submit" busy={give.busy}>
          Give role
        </Button>
      </form>
    </Card>
  );
}
