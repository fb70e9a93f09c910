import { startDesk } from '../shared/boot';
import { GuardApp } from './GuardApp';
import { keepDeskForOffline } from './offline';
import './gate.css';

document.body.classList.add('gate');
void startDesk('guard', (api) => <GuardApp api={api} />);
keepDeskForOffline();
