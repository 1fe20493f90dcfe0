/*
 * Binds one planned sleep time to a toggle row. A tap sends the record to the editor route, while
 * the switch writes the reminder flag and then lets the host react through `onReminderChanged`.
 * The nested row uses the child model created by `ReminderListItemModel`, and its updates redraw
 * this widget.
 */
import { BellIcon, BellSlashIcon } from '@lullami/assets/sleep_plan_pictures';
import { enableNotifications } from '@lullami/backend/push_notifications/push_notifications_util';
import { updateSleepTime } from '@lullami/backend/records/sleep_times';
import type { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement, ReactNode } from 'react';

import { ToggleListItemWidget } from '../list_item/list_item_widget';
import { ReminderListItemModel } from './reminder_list_item_model';

export interface ReminderListItemWidgetProps {
  sleepTime: SleepTimesRecord;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Awaited after the reminder flag was written (the sleep plan plans the reminders again). */
  onReminderChanged?: () => Promise<void>;
}

/** Writes only the reminder flag of one planned sleep time. */
async function setSleepTimeReminder(sleepTime: SleepTimesRecord, on: boolean): Promise<void> {
  // Waits for the write itself, so whatever is chained after this function runs once the flag is
  // stored, and not at all if the write fails.
  await updateSleepTime(sleepTime.reference, { startNotification: on }).written;
}

/** One planned sleep time: a tap opens its editor, the switch turns its reminder on or off. */
export function ReminderListItemWidget(props: ReminderListItemWidgetProps): ReactElement {
  const model = useComponentModel(props, ReminderListItemModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const router = useZBRouter();
  const { sleepTime } = props;
  const open = async () => {
    // The editor gets the sleep time twice: as a serialised reference in the query, and as the
    // loaded record in `extra`. A missing `isNightSleep` is sent as false.
    await router.pushNamed('EditSleepTime', {
      queryParameters: {
        sleepTimeDoc: serializeParam(sleepTime.reference, ParamType.DocumentReference) ?? '',
        isNightSleep: serializeParam(sleepTime.isNightSleep ?? false, ParamType.bool) ?? 'false',
      },
      extra: { sleepTimeDoc: sleepTime },
    });
  };
  return (
    <div data-testid="reminder-row" data-id={sleepTime.reference.id} style={{ cursor: 'pointer' }}>
      {wrapWithModel({
        model: model.toggleListItemModel,
        // Connects the child row's model to this widget, so a change in the child redraws the
        // parent.
        updateCallback: () => setState(),
        child: (
          <ToggleListItemWidget
            leadingIcon={props.icon}
            title={props.title}
            subtitle={props.subtitle}
            onTap={open}
            checkedIcon={<BellIcon size={24} color="#5653EC" />}
            uncheckedIcon={<BellSlashIcon size={24} color="#5653EC" />}
            onSwitchOn={() => {
              // Enabling notifications is started but not awaited, so the flag is written whatever
              // comes of it. Switching off has no such step.
              void enableNotifications();
              // The returned promise covers the write and the host's callback together. Without a
              // callback, `then(undefined)` simply passes the result on.
              return setSleepTimeReminder(sleepTime, true).then(props.onReminderChanged);
            }}
            onSwitchOff={() => setSleepTimeReminder(sleepTime, false).then(props.onReminderChanged)}
            initialValue={sleepTime.startNotification ?? false}
            openLabel={`${props.title} ${props.subtitle}`.trim()}
          />
        ),
      })}
    </div>
  );
}
