/*
 * Starts the committee desk, rendering AdminApp with the api startDesk passes in.
 */
import { startDesk } from '../shared/boot';
import { AdminApp } from './AdminApp';

void startDesk('admin', (api) => <AdminApp api={api} />);
