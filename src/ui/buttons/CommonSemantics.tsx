import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { A11yProps } from './a11y';

export interface CommonSemanticsProps {
  children: ReactNode;
  label?: string;
  hint?: string;
  button?: boolean;
  enabled?: boolean;
  focusable?: boolean;
  /** The label replaces whatever the child would announce itself. */
  excludeSemantics?: boolean;
  /** Put the annotation on a wrapper of its own instead of on the child. */
  container?: boolean;
}

const NATIVE_BUTTONS = new Set(['button', 'a', 'input', 'select', 'textarea', 'summary']);

function annotation(props: CommonSemanticsProps, childIsNativeControl: boolean): A11yProps {
  const out: A11yProps = {};
  if (props.label !== undefined) out['aria-label'] = props.label;
  if (props.hint !== undefined) out['aria-description'] = props.hint;
  if (props.button && !childIsNativeControl) out.role = 'button';
  if (props.enabled === false) out['aria-disabled'] = true;
  if (props.focusable === false) {
    // Out of the screen reader's reach and of the tab order together, never one without the other.
    out['aria-hidden'] = true;
    out.tabIndex = -1;
    delete out['aria-label'];
    delete out['aria-description'];
  }
  return out;
}

/**
 * The screen-reader annotation of a control: its label becomes aria-label and its hint
 * aria-description, set on the control itself so the control keeps its real role.
 */
export function CommonSemantics(props: CommonSemanticsProps) {
  const { children, container = false } = props;
  if (!container && isValidElement(children)) {
    const type = children.type;
    const native = typeof type === 'string' && NATIVE_BUTTONS.has(type);
    return cloneElement(children as ReactElement<A11yProps>, annotation(props, native));
  }
  const wrapper = annotation(props, false);
  const hasName = wrapper['aria-label'] !== undefined;
  return (
    <div role={wrapper.role ?? (hasName ? 'group' : undefined)} {...wrapper}>
      {children}
    </div>
  );
}
