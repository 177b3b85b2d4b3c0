// The app in Firefox and in WebKit: the cases every engine runs (./engines/cases.ts).
import { appCases } from './engines/cases';
import { firefox } from './engines/firefox';
import { webkit } from './engines/webkit';

describe.each([firefox, webkit])('in $name', appCases);
