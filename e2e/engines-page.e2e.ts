// The page around the app in Firefox and in WebKit: its script held back or lost, offline, its
// console (./engines/cases.ts); a press of Start before its script ran (./engines/earlyPress.ts).
import { pageCases } from './engines/cases';
import { earlyPressCases } from './engines/earlyPress';
import { firefox } from './engines/firefox';
import { webkit } from './engines/webkit';

describe.each([firefox, webkit])('in $name', pageCases);
describe.each([firefox, webkit])('a press before the script ran, in $name', earlyPressCases);
