import { Empty, Pager } from '../../shared/ui';
import type { Loaded } from '../../shared/use-load';
import { useWords } from '../../shared/words';
import { perPage } from './money';

/** Under a list: its pager once a page is in, "Loading…" until then (a problem has its own banner). */
export function ListEnd({
  list,
  address,
}: {
  list: Loaded<{ total: number }>;
  address: { page: number; set: (change: { page: number }) => void };
}) {
  const { t } = useWords();
  if (list.data) {
    return (
      <Pager
        page={address.page}
        per={perPage}
        total={list.data.total}
        onPage={(page) => address.set({ page })}
      />
    );
  }
  return list.problem ? null : <Empty>{t('desk.loading')}</Empty>;
}
