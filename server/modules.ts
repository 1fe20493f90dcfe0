// Every server module, in the order it registers. Each import calls addServerModule.
// Keep one line per module.
import './firestore';
import './account';
import './sinks';
import './auth';
import './maker';
import './remote_config';
import './storage';
import './analytics';
import './links';
import './functions';
import './push';
import './search';
import './legal';
export {};
