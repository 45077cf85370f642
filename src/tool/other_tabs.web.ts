// Every tab of the web app keeps its preferences in the origin's one local storage: what
// another tab writes there (a login, a log-out) comes as a `storage` event, and this tab's
// memory follows it, so that no tab goes on with the login it started with.
import { preferences } from './sp_tool';

export function followOtherTabs(): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea === window.localStorage && event.key !== null) preferences.takeStored(event.key, event.newValue);
  });
}
