/*
 * Starts the privacy notice with the API client that `startPage` hands over.
 */
import { pageApi } from '../shared/session';
import { startPage } from '../shared/boot';
import { PrivacyNotice } from './PrivacyNotice';
import './account.css';

void startPage(pageApi, (api) => <PrivacyNotice api={api} />);
