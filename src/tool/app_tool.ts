import { overlayStore } from './overlay_store';

export class AppTool {
  /** Every toast of the app goes through here; null and "" show nothing. */
  static showToaster(message: string | null | undefined): void {
    if (message === null || message === undefined || message === '') return;
    overlayStore.showToast(message);
  }

  /** Masks a phone number for display: first 3, "****", last 4 characters. */
  static formatPhone(phone: string): string {
    const chars = Array.from(phone);
    return `${chars.slice(0, 3).join('')}****${chars.slice(Math.max(0, chars.length - 4)).join('')}`;
  }
}
