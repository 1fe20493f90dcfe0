export { Stape, EXAMPLE_SERVER_DOMAIN, type HttpClient } from './stape';
export { StapeOptions } from './stape_options';
export { StapeException } from './stape_exception';
export { EventData, UserData, Address, type EventDataFields } from './event_data';
