export { Stape } from './stape';
export { StapeOptions } from './stape_options';
export { StapeException } from './stape_exception';
export { EventData } from './event_data';
