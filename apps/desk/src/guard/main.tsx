import { startDesk } from '../shared/boot';
import { GuardApp } from './GuardApp';
import { storedLanguage } from './language';
import './gate.css';

document.body.classList.add('gate');
// The server words its refusals in the language the tablet was last switched to.
void startDesk('guard', (api) => <GuardApp api={api} />, storedLanguage);
