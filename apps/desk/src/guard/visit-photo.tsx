import { useEffect, useState } from 'react';
import { TokenKind, type Api } from '@ostrel/core/src/api';
import { rowOf, textOf } from '../shared/records';
import { useWords } from '../shared/words';

// Photos never change once taken: each is fetched once per page, not on every poll of the list.
const fetched = new Map<string, Promise<string | null>>();

function photoOf(api: Api, visitId: string): Promise<string | null> {
  let photo = fetched.get(visitId);
  if (!photo) {
    photo = api
      .get(`/guard/visits/${visitId}/photo`, { token: TokenKind.guard })
      .then((answer) => textOf(rowOf(answer).photo) || null)
      .catch(() => {
        // Not kept: the next time the row is drawn anew (a reload) asks again.
        fetched.delete(visitId);
        return null;
      });
    fetched.set(visitId, photo);
  }
  return photo;
}

/** The small picture of a visitor beside their row; the space is kept while it loads. */
export function VisitPhoto({ api, visitId, title }: { api: Api; visitId: string; title: string }) {
  const { t } = useWords();
  const [photo, setPhoto] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void photoOf(api, visitId).then((src) => live && setPhoto(src));
    return () => {
      live = false;
    };
  }, [api, visitId]);
  return photo ? (
    <img className="visit-photo" src={photo} alt={t('photo.of', { title })} />
  ) : (
    <span className="visit-photo" aria-hidden="true" />
  );
}
