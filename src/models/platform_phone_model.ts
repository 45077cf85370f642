import { text } from '../net/record';
import { answer } from './envelope';

/** The answer that carries the platform's hotline number. */
export class PlatPhoneModel extends answer(text) {}
