// The page around the app in Firefox and in WebKit: its script held back or lost, offline, its
// console (./engines/cases.ts).
import { pageCases } from './engines/cases';
import { firefox } from './engines/firefox';
import { webkit } from './engines/webkit';

describe.each([firefox, webkit])('in $name', pageCases);
