import { startDesk } from '../shared/boot';
import { GuardApp } from './GuardApp';

void startDesk('guard', (api) => <GuardApp api={api} />);
