import {
  ApiError,
  EmptyState,
  type Json,
  SkeletonList,
  Text,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { CrossFade } from '#/widgets/common/CrossFade';
import { useT } from '#/i18n';

type RemoteProps = {
  /** GET with the session token; a new path shows its cached answer at once and fetches it. */
  path: string;
  /** Draws the data; `reload` fetches the same path again. */
  builder: (data: Exclude<Json, null>, reload: () => void) => ReactNode;
  /** Shown while there is nothing to draw; three skeleton rows unless given. */
  placeholder?: ReactNode;
  /** A failure without data is one line of text instead of an empty state with "Try again". */
  compactError?: boolean;
  /** Something the data follows: whenever it changes, the path is fetched again. */
  reloadOn?: string;
};

type View = { path: string; data: Json; error: string | null };

/**
 * Server data drawn by the screen's builder: the last known answer first (from the app's cache),
 * then the fresh one. A failed refresh leaves shown data alone; a failure with nothing to show is shown.
 */
export function Remote({ path, builder, placeholder, compactError = false, reloadOn }: RemoteProps) {
  const t = useT();
  const app = useAppState();
  const { tt } = useOstrelTheme();
  const shown = useMounted();
  const [view, setView] = useState<View>(() => ({ path, data: app.cached(path), error: null }));
  const shownPath = useRef(path);
  // Read at drawing time only: starting a load does not redraw by itself.
  const loading = useRef(false);

  // A new path on the same view: its cached answer (or nothing) is drawn in this very frame.
  if (view.path !== path) setView({ path, data: app.cached(path), error: null });

  const load = useCallback(async () => {
    const asked = shownPath.current;
    loading.current = true;
    try {
      const data = await app.fetch(asked);
      if (shown() && shownPath.current === asked) setView({ path: asked, data, error: null });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (shown() && shownPath.current === asked) setView((v) => ({ ...v, error: errText(e, t) }));
    } finally {
      loading.current = false;
    }
  }, [app, shown, t]);

  const reload = useCallback(() => void load(), [load]);

  useEffect(() => {
    shownPath.current = path;
    void load();
  }, [path, load]);

  const reloadedOn = useRef(reloadOn);
  useEffect(() => {
    if (reloadedOn.current === reloadOn) return;
    reloadedOn.current = reloadOn;
    void load();
  }, [reloadOn, load]);

  const { data, error } = view;
  let id: string;
  let content: ReactNode;
  if (data !== null) {
    id = 'data';
    content = builder(data, reload);
  } else if (error === null) {
    id = 'placeholder';
    content = placeholder ?? <SkeletonList count={3} height={76} />;
  } else if (compactError) {
    id = 'error';
    content = <Text style={[tt.bodySmall, { marginVertical: 8 }]}>{error}</Text>;
  } else {
    id = 'error';
    content = (
      <EmptyState
        icon="cloud-off"
        title={error}
        actionLabel={t('tryAgain')}
        onAction={loading.current ? null : reload}
      />
    );
  }
  return (
    <CrossFade id={id} ms={280}>
      {content}
    </CrossFade>
  );
}
