import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { DocumentReference } from '@platform/firestore/index';
import { type ReactElement, useEffect, useRef } from 'react';

import { type MomentChanged, MomentListenerContainerModel } from './moment_listener_container_model';

/** Invisible: watches the page's moment and reports each real change of it from `shown`, the copy the page holds. */
export function MomentListenerContainerWidget(props: {
  momentRef?: DocumentReference | null;
  shown?: MomentsRecord | null;
  onChanged: MomentChanged;
}): ReactElement | null {
  const model = useComponentModel(props, MomentListenerContainerModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  const path = props.momentRef?.path ?? null;
  const shown = useRef(props.shown ?? null);
  shown.current = props.shown ?? null;
  useEffect(() => {
    model.watch(
      props.momentRef,
      () => onChanged.current,
      () => setState(),
      shown.current,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the document by its path, so a rebuild with the same document keeps the listener
  }, [path, model]);
  useEffect(() => () => model.cancel(), [model]);
  return null;
}
