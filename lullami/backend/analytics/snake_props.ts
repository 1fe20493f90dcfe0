import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { camelToSnakeCaseProps } from './camel_to_snake_case_props';

/** The event's properties with snake-case keys ("babyName" -> "baby_name"). */
export function snakeProps(props: TrackingPropsStruct): Record<string, unknown> {
  return camelToSnakeCaseProps(props.toMap());
}
