/*
 * Starts the account deletion page with the API client that `startPage` hands over.
 */
import { pageApi } from '../shared/session';
import { startPage } from '../shared/boot';
import { DeleteAccount } from './DeleteAccount';
import './account.css';

void startPage(pageApi, (api) => <DeleteAccount api={api} />);
