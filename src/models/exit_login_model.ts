import { truthValue } from '../net/record';
import { answer } from './envelope';

/** The answer to the logout request; the app acts only on `data` true. */
export class ExitLoginModel extends answer(truthValue) {}
