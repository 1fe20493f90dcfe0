/*
 * Provides single-choice chip steps with their model, chip styling and layout. Options are loaded
 * onto the model and drawn as chips; a tap sends the selected labels through onChosen, where the
 * step's own model decides what to store. The selection itself lives in the model's controller,
 * which the step creates before drawing the chips. OptionChips knows nothing of that model and can
 * also be used for multiple choice.
 */
import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ChipData, ChipStyle, ZembraChoiceChips } from '@lullami/zembra/zembra_choice_chips';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { type ModelClass, useComponentModel, useSafeSetState, ZembraModel } from '@lullami/zembra/zembra_model';
import { ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { useOptionLoading } from './use_option_loading';

/** The model of a single-choice chip step: its options and the chosen label. */
export abstract class SingleChoiceChipsModel extends ZembraModel {
  options: KeyedOptionStruct[] = [];
  /**
   * Holds a list even for a single choice, because the chips work with lists of labels. Null until
   * the step draws or a label is set.
   */
  choiceChipsValueController: FormFieldController<string[]> | null = null;

  /** The first chosen label; null when none. */
  get choiceChipsValue(): string | null {
    // A missing controller, a missing value and an empty list all read as null.
    return this.choiceChipsValueController?.value?.[0] ?? null;
  }

  /** Replaces the choice by the one label (none for null). */
  set choiceChipsValue(label: string | null) {
    // Creates the controller when needed, so a label can be set before the step has drawn. "Beta"
    // becomes ["Beta"] and null becomes [], which leaves no chip chosen.
    (this.choiceChipsValueController ??= new FormFieldController<string[]>([])).value = label == null ? [] : [label];
  }

  initState(): void {}

  dispose(): void {
    this.choiceChipsValueController?.dispose();
  }
}

/** The onboarding's wrapping, centred option chips: chosen ones on the secondary colour, the others on primary. */
export function OptionChips(props: {
  options: readonly KeyedOptionStruct[];
  controller: FormFieldController<string[]>;
  multiselect: boolean;
  onChanged: (labels: string[]) => void;
  ariaLabel: string;
}): ReactElement {
  const theme = ZembraTheme.of();
  // Chosen and other chips share this one style apart from the background, so a chip keeps its
  // padding and shape when tapped.
  const chip = (color: number) =>
    new ChipStyle({
      backgroundColor: color,
      textStyle: theme.labelMedium,
      labelPadding: EdgeInsets.symmetric({ horizontal: 12, vertical: 8 }),
      elevation: 0,
      borderRadius: BorderRadius.circular(8),
    });
  return (
    <ZembraChoiceChips
      options={props.options.map((o) => new ChipData(o.option))}
      controller={props.controller}
      onChanged={props.onChanged}
      selectedChipStyle={chip(theme.secondary)}
      unselectedChipStyle={chip(theme.primary)}
      chipSpacing={8}
      rowSpacing={8}
      multiselect={props.multiselect}
      // The kept choice is stored already: a step drawn again does not report it again.
      initialized
      alignment="center"
      wrapped
      ariaLabel={props.ariaLabel}
    />
  );
}

/** A single-choice chip step: optional picture, heading and subtitle, the chips, and room for the host's buttons. */
export function SingleChoiceChipStep<M extends SingleChoiceChipsModel>(props: {
  widget: { title?: string | null; subtitle?: string | null; onEmptyOptions: () => Promise<void> };
  Model: ModelClass<M>;
  textKey: string;
  shuffle: boolean;
  picture?: string;
  /**
   * Receives the model along with the labels, so the caller can use its subclass's own methods. It
   * runs inside setState, and the redraw shows what it changed.
   */
  onChosen: (model: M, labels: string[]) => void;
}): ReactElement {
  const model = useComponentModel(props.widget, props.Model);
  const setState = useSafeSetState(() => model.onUpdate());
  const { languageCode } = useAppText();
  // Must come before the chips are drawn, as they need a controller. An existing one is kept, and
  // with it the choice.
  model.choiceChipsValueController ??= new FormFieldController<string[]>([]);
  useOptionLoading({
    textKey: props.textKey,
    languageCode,
    shuffle: props.shuffle,
    // The model keeps the loaded order, so a shuffled list stays as it is across redraws until
    // options are stored again.
    store: (options) => setState(() => (model.options = options)),
    onEmptyOptions: props.widget.onEmptyOptions,
  });
  // An empty title counts as missing here. The same text is the heading and the accessible name of
  // the chips.
  const title = props.widget.title || 'What brings you here?';
  return (
    <StepColumn gap={0} style={{ height: '100%' }}>
      <div style={{ height: 40, flex: 'none' }} />
      <StepHeader
        picture={props.picture}
        title={title}
        description={props.widget.subtitle || 'Please let us know how you ended up here'}
      />
      <div style={{ height: 40, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <OptionChips
          options={model.options}
          controller={model.choiceChipsValueController}
          multiselect={false}
          onChanged={(labels) => setState(() => props.onChosen(model, labels))}
          ariaLabel={title}
        />
      </div>
      <div style={{ height: 112, flex: 'none' }} />
    </StepColumn>
  );
}
