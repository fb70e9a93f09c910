import { TokenKind, type Json } from '@ostrel/core/src/api';
import { visitorTitle } from '@ostrel/words';
import { useLoad } from '../shared/use-load';
import { Badge, Card, Empty, ProblemBanner, type Tone } from '../shared/ui';
import { useGuard } from './context';

type Row = Record<string, Json>;

const statusWords: Record<string, [string, Tone]> = {
  waiting: ['Waiting', 'yellow'],
  approved: ['Allowed', 'green'],
  inside: ['Inside', 'green'],
  exited: ['Left', 'grey'],
  denied: ['Denied', 'red'],
  leave_at_gate: ['Left at the gate', 'indigo'],
  no_answer: ['No answer', 'grey'],
  cancelled: ['Cancelled', 'grey'],
};

const flatOf = (v: Row) => [v.wing, v.flatNumber].filter((p) => typeof p === 'string' && p).join('-');

/** The gate's day: every visit with where it stands. */
export function GateDesk() {
  const { api } = useGuard();
  const visits = useLoad(async () => {
    const answer = await api.get('/guard/visits', { token: TokenKind.guard });
    const list = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer.visits : [];
    return (Array.isArray(list) ? list : []).filter(
      (v): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v),
    );
  }, [api]);

  return (
    <Card title="Today at the gate">
      <ProblemBanner problem={visits.problem} />
      {visits.data?.length === 0 ? <Empty>No visitors yet today.</Empty> : null}
      {visits.data?.length ? (
        <div className="table-wrap">
          <table className="table">
            <thead>
              <tr>
                <th scope="col">Visitor</th>
                <th scope="col">Flat</th>
                <th scope="col">Status</th>
              </tr>
            </thead>
            <tbody>
              {visits.data.map((v) => {
                const [label, tone] = statusWords[String(v.status)] ?? [String(v.status), 'grey'];
                return (
                  <tr key={String(v.id)}>
                    <td>{visitorTitle(v as Parameters<typeof visitorTitle>[0])}</td>
                    <td>{flatOf(v)}</td>
                    <td>
                      <Badge tone={tone}>{label}</Badge>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      ) : null}
    </Card>
  );
}
