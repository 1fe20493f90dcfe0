import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SelectGridModel } from '@lullami/components/molecules/select_grid/select_grid_model';
import { SelectGridWidget } from '@lullami/components/molecules/select_grid/select_grid_widget';
import {
  type ModelClass,
  useComponentModel,
  useSafeSetState,
  wrapWithModel,
  ZembraModel,
} from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { useOptionLoading } from './use_option_loading';

/** The model of a grid option step: its options and the grid's selection, which is stored nowhere else. */
export abstract class GridOptionStepModel extends ZembraModel {
  options: KeyedOptionStruct[] = [];
  selectGridModel!: SelectGridModel;

  initState(): void {
    this.selectGridModel = new SelectGridModel();
  }

  dispose(): void {
    this.selectGridModel?.dispose();
  }
}

/** A grid option step: picture, heading (none for ""), the shuffled grid, and room for the host's buttons. */
export function GridOptionStep<M extends GridOptionStepModel>(props: {
  widget: { title?: string | null; onEmptyOptions: () => Promise<void> };
  Model: ModelClass<M>;
  textKey: string;
  picture: string;
  defaultTitle: string;
  allowDeselect: boolean;
  multiSelect: boolean;
  bottomSpace: number;
}): ReactElement {
  const model = useComponentModel(props.widget, props.Model);
  const setState = useSafeSetState(() => model.onUpdate());
  const { languageCode } = useAppText();
  useOptionLoading({
    textKey: props.textKey,
    languageCode,
    shuffle: true,
    store: (options) => setState(() => (model.options = options)),
    onEmptyOptions: props.widget.onEmptyOptions,
  });
  const title = props.widget.title ?? props.defaultTitle;
  return (
    <StepColumn gap={0}>
      <div style={{ height: 40 }} />
      <StepHeader picture={props.picture} title={title} />
      <div style={{ height: 40 }} />
      <div style={{ padding: '0 16px' }}>
        {wrapWithModel({
          model: model.selectGridModel,
          // A tap redraws the step and tells its host, which may keep the choice.
          updateOnChange: true,
          updateCallback: () => setState(),
          child: (
            <SelectGridWidget
              options={model.options}
              allowDeselect={props.allowDeselect}
              multiSelect={props.multiSelect}
              ariaLabel={title || props.defaultTitle}
            />
          ),
        })}
      </div>
      <div style={{ height: props.bottomSpace }} />
    </StepColumn>
  );
}
