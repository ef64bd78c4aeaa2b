import { registerRootComponent } from 'expo';

import App from '@/shell/App';
import { primeStartState } from '@/shell/startState';

// Begun before the first render, so that render may already know the answer.
primeStartState();
registerRootComponent(App);
