import { useCombobox, useSelect } from 'downshift';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { FormFieldController } from './form_field_controller';
import { type Icon, IconView } from './zembra_icon_button';
import { EdgeInsets, ensureFocusStyle, FOCUS_CLASS, type PartialTextStyle, textCss } from './zembra_layout';
import { type ArgbColor, cssColor, textEnlarged } from './zembra_theme';

export interface ZembraDropDownProps<T> {
  controller: FormFieldController<T> | null;
  hintText?: string | null;
  searchHintText?: string | null;
  options: readonly T[];
  optionLabels?: readonly string[] | null;
  onChanged?: (value: T | null) => void;
  icon: Icon;
  width: number;
  height: number;
  fillColor: ArgbColor;
  searchHintTextStyle?: PartialTextStyle;
  searchTextStyle?: PartialTextStyle;
  textStyle: PartialTextStyle;
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: ArgbColor;
  margin?: EdgeInsets;
  isOverButton?: boolean;
  isSearchable?: boolean;
  /** What a screen reader calls the control. */
  ariaLabel?: string;
}

/** Each option's label: entry i of `optionLabels` when there is one, else the option's text form; of equal options the later wins. */
export function optionLabelsOf<T>(options: readonly T[], optionLabels?: readonly string[] | null): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) =>
    labels.set(option, optionLabels != null && optionLabels.length > i ? optionLabels[i] : String(option)),
  );
  return labels;
}

/** The controller's value when it is one of the options, else none. */
function currentValueOf<T>(value: T | null | undefined, options: readonly T[]): T | null {
  return value != null && options.includes(value) ? value : null;
}

/** The margin with top and bottom set to 0 and negative parts raised to 0. */
export function horizontalMarginOf(margin: EdgeInsets): EdgeInsets {
  return { top: 0, bottom: 0, left: Math.max(0, margin.left), right: Math.max(0, margin.right) };
}

/** Whether a label matches the search text, case ignored. */
function matchesSearch(label: string, search: string): boolean {
  return label.toLowerCase().includes(search.toLowerCase());
}

/** Whether the menu kit serves (else the plain form-field drop-down). */
function shouldUseDropdown2(isSearchable: boolean, isOverButton: boolean): boolean {
  return isSearchable || !isOverButton;
}

function useControllerValue<T>(controller: FormFieldController<T> | null): T | null {
  return useSyncExternalStore(
    (l) => (controller ? controller.subscribe(l) : () => {}),
    () => controller?.value ?? null,
  );
}

/** One value picked from a menu, optionally with a search field at the top of the menu. */
export function ZembraDropDown<T>(props: ZembraDropDownProps<T>): ReactElement {
  const { controller, onChanged } = props;
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useEffect(() => {
    if (!controller) return;
    // Every change of the value, from a selection or from elsewhere (a reset), is reported.
    const listener = () => onChangedRef.current?.(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const value = useControllerValue(controller);
  const currentValue = currentValueOf(value, props.options);
  const labels = optionLabelsOf(props.options, props.optionLabels);
  const select = (option: T | null) => {
    if (controller && option !== null) controller.value = option;
  };
  const frame: CSSProperties = {
    boxSizing: 'border-box',
    // with a larger text size at least as wide, and as wide as its label needs ("US fl oz")
    ...(textEnlarged()
      ? { minWidth: props.width, maxWidth: '100%', flexShrink: 0, minHeight: props.height }
      : { width: props.width, height: props.height }),
    background: cssColor(props.fillColor),
    border: `${props.borderWidth ?? 0}px solid ${cssColor(props.borderColor ?? 0)}`,
    borderRadius: props.borderRadius ?? 0,
    position: 'relative',
    display: 'flex',
  };
  const shared: MenuProps<T> = { ...props, currentValue, labels, select };
  const isSearchable = props.isSearchable ?? false;
  const isOverButton = props.isOverButton ?? false;
  return (
    <div style={frame}>
      {!shouldUseDropdown2(isSearchable, isOverButton) ? (
        <LegacyDropdown {...shared} />
      ) : isSearchable ? (
        <SearchableDropdown {...shared} />
      ) : (
        <MenuDropdown {...shared} />
      )}
    </div>
  );
}

interface MenuProps<T> extends ZembraDropDownProps<T> {
  currentValue: T | null;
  labels: Map<T, string>;
  select: (option: T | null) => void;
}

function buttonCss<T>(p: MenuProps<T>): CSSProperties {
  return {
    all: 'unset',
    boxSizing: 'border-box',
    // with a larger text size as wide as the shown choice needs
    flex: textEnlarged() ? '1 0 auto' : 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    cursor: 'pointer',
    padding: EdgeInsets.css(p.margin ?? EdgeInsets.zero),
    ...textCss(p.textStyle),
  };
}

/**
 * The name of the searchable menu's toggle (a button, named by its content): what it chooses, then the
 * choice it shows (or its hint), so the name holds what is seen.
 */
function toggleName<T>(p: MenuProps<T>): string | undefined {
  const shown = p.currentValue === null ? (p.hintText ?? null) : (p.labels.get(p.currentValue) ?? null);
  const name = p.ariaLabel ?? p.hintText ?? undefined;
  if (name === undefined || shown === null || shown === '' || shown === name) return name;
  return `${name}: ${shown}`;
}

function ButtonContent<T>({ p }: { p: MenuProps<T> }): ReactElement {
  const label = p.currentValue === null ? null : (p.labels.get(p.currentValue) ?? '');
  return (
    <>
      <span
        style={{
          flex: textEnlarged() ? '1 0 auto' : 1,
          minWidth: 0,
          // with a larger text size a choice too long for the box takes two lines
          whiteSpace: textEnlarged() ? 'normal' : 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'start',
        }}
      >
        {label ?? (p.hintText != null ? <span data-testid="dropdown-hint">{p.hintText}</span> : null)}
      </span>
      <IconView icon={p.icon.size == null ? withSize(p.icon) : p.icon} />
    </>
  );
}

function withSize(icon: Icon): Icon {
  return Object.assign(Object.create(Object.getPrototypeOf(icon) as object) as Icon, icon, {
    options: { ...icon.options, size: 24 },
  });
}

function menuCss<T>(p: MenuProps<T>, isOpen: boolean): CSSProperties {
  const elevation = Math.round(p.elevation ?? 0);
  return {
    display: isOpen ? 'block' : 'none',
    position: 'absolute',
    zIndex: 20,
    left: 0,
    right: 0,
    top: p.isOverButton ? 0 : '100%',
    background: cssColor(p.fillColor),
    borderRadius: 4,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.35)` : 'none',
    maxHeight: 320,
    overflowY: 'auto',
  };
}

function itemCss<T>(p: MenuProps<T>, highlighted: boolean, selected: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    height: 48,
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
    padding: EdgeInsets.css(horizontalMarginOf(p.margin ?? EdgeInsets.zero)),
    ...textCss(p.textStyle),
    background: highlighted ? 'rgba(255,255,255,0.08)' : undefined,
    fontWeight: selected ? 700 : textCss(p.textStyle).fontWeight,
  };
}

/** One menu item per option: its label in the text style. */
function menuItems<T>(
  p: MenuProps<T>,
  items: readonly T[],
  highlightedIndex: number,
  getItemProps: (o: { item: T; index: number }) => object,
): ReactNode[] {
  return items.map((item, index) => (
    <li
      key={index}
      {...getItemProps({ item, index })}
      style={itemCss(p, highlightedIndex === index, item === p.currentValue)}
    >
      {p.labels.get(item) ?? ''}
    </li>
  ));
}

const LIST_CSS: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

function MenuDropdown<T>({ ...p }: MenuProps<T>): ReactElement {
  const items = [...p.labels.keys()];
  const { isOpen, highlightedIndex, getToggleButtonProps, getMenuProps, getItemProps } = useSelect<T>({
    items,
    selectedItem: p.currentValue,
    itemToString: (item) => (item === null ? '' : (p.labels.get(item) ?? '')),
    onSelectedItemChange: ({ selectedItem }) => p.select(selectedItem ?? null),
  });
  return (
    <>
      <div
        {...getToggleButtonProps({ 'aria-label': p.ariaLabel ?? p.hintText ?? undefined })}
        className={FOCUS_CLASS}
        style={buttonCss(p)}
      >
        <ButtonContent p={p} />
      </div>
      <ul {...getMenuProps()} style={{ ...LIST_CSS, ...menuCss(p, isOpen) }}>
        {isOpen && menuItems(p, items, highlightedIndex, getItemProps)}
      </ul>
    </>
  );
}

function SearchableDropdown<T>({ ...p }: MenuProps<T>): ReactElement {
  const [search, setSearch] = useState('');
  const all = [...p.labels.keys()];
  const items = all.filter((item) => matchesSearch(p.labels.get(item) ?? '', search));
  const inputRef = useRef<HTMLInputElement>(null);
  const { isOpen, highlightedIndex, getToggleButtonProps, getMenuProps, getItemProps, getInputProps, openMenu } =
    useCombobox<T>({
      items,
      selectedItem: p.currentValue,
      // Enter after typing takes the first match.
      defaultHighlightedIndex: 0,
      itemToString: (item) => (item === null ? '' : (p.labels.get(item) ?? '')),
      onInputValueChange: ({ inputValue }) => setSearch(inputValue ?? ''),
      onSelectedItemChange: ({ selectedItem }) => p.select(selectedItem ?? null),
      stateReducer: (_state, { changes, type }) => {
        if (type === useCombobox.stateChangeTypes.InputChange) return { ...changes, isOpen: true };
        // The field only searches: it never shows the chosen label, and closing the menu empties it.
        if (changes.isOpen === false || changes.selectedItem !== undefined) return { ...changes, inputValue: '' };
        return changes;
      },
    });
  useEffect(() => {
    if (isOpen) inputRef.current?.focus();
  }, [isOpen]);
  const toggle = getToggleButtonProps({ 'aria-label': toggleName(p) });
  return (
    <>
      <div
        {...toggle}
        // The kit leaves its toggle out of the tab order; here it is the only way in while the menu is shut.
        tabIndex={0}
        role="button"
        aria-haspopup="listbox"
        onKeyDown={(e) => {
          if (!isOpen && (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown')) {
            e.preventDefault();
            openMenu();
          }
        }}
        className={FOCUS_CLASS}
        style={buttonCss(p)}
      >
        <ButtonContent p={p} />
      </div>
      <div style={menuCss(p, isOpen)}>
        <div style={{ boxSizing: 'border-box', height: 50, padding: '8px 8px 4px 8px' }}>
          <input
            {...getInputProps({ ref: inputRef, onFocus: () => !isOpen && openMenu() })}
            placeholder={p.searchHintText ?? undefined}
            aria-label={p.searchHintText ?? 'Search'}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: '100%',
              padding: '8px 10px',
              borderRadius: 8,
              border: '1px solid rgba(255,255,255,0.5)',
              background: 'transparent',
              ...textCss(p.searchTextStyle),
            }}
          />
          <style>{`input::placeholder { color: inherit; }`}</style>
        </div>
        <ul {...getMenuProps()} style={LIST_CSS}>
          {isOpen && menuItems(p, items, highlightedIndex, getItemProps)}
        </ul>
      </div>
    </>
  );
}

function LegacyDropdown<T>({ ...p }: MenuProps<T>): ReactElement {
  const items = [...p.labels.keys()];
  const index = p.currentValue === null ? -1 : items.indexOf(p.currentValue);
  const options: ReactNode[] = items.map((item, i) => (
    <option key={i} value={String(i)} style={{ background: cssColor(p.fillColor) }}>
      {p.labels.get(item) ?? ''}
    </option>
  ));
  return (
    <div style={{ ...buttonCss(p), position: 'relative' }}>
      <select
        aria-label={p.ariaLabel ?? p.hintText ?? undefined}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => p.select(items[Number(e.target.value)] ?? null)}
        style={{ all: 'unset', position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer' }}
      >
        {index < 0 && <option value="" disabled hidden />}
        {options}
      </select>
      <ButtonContent p={p} />
    </div>
  );
}

ensureFocusStyle();
