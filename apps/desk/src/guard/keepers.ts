import { Api } from '@ostrel/core/src/api';
import { draftKeeper } from './draft';

// The forms a guard may be halfway through when the connection drops, each kept in this tab.
const keep = <T extends object>(name: string, empty: T) =>
  draftKeeper(window.sessionStorage, `ostrel.desk.guard.${name}`, empty, Api.newClientRef);

export type VisitorFields = {
  type: string;
  name: string;
  company: string;
  vehicle: string;
  flat: string;
  photo: string | null;
};

export const visitorDraft = () =>
  keep<VisitorFields>('visitor', {
    type: 'guest',
    name: '',
    company: '',
    vehicle: '',
    flat: '',
    photo: null,
  });

export type ParcelFields = { flat: string; courier: string; note: string };

export const parcelDraft = () => keep<ParcelFields>('parcel', { flat: '', courier: '', note: '' });
