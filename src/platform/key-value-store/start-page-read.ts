// The start page's script (built into its own file by scripts/start-page-read.mjs): opens the browser's
// store and begins reading the stored session while the page is still arriving, so that the answer is in
// by the time start-up asks for it instead of waiting behind the tasks of the app's boot.
import { fixedSettings } from '../../environments/fixed-settings';
import { openBrowserKeyValueStore } from './browser-key-value-store';
import { leaveStartPageStore } from './start-page-store';

leaveStartPageStore(openBrowserKeyValueStore(fixedSettings.storeName));
