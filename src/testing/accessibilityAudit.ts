import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** A control in the host tree: anything that answers a press. */
function isControl(node: TestInstance): boolean {
  return typeof node.props.onClick === 'function' && node.type !== 'TextInput';
}

function isTextField(node: TestInstance): boolean {
  return node.type === 'TextInput';
}

function roleOf(node: TestInstance): string | undefined {
  return node.props.role ?? node.props.accessibilityRole;
}

function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The name a screen reader speaks: the label, else the texts inside. */
function labelOf(node: TestInstance): string {
  const label = node.props['aria-label'] ?? node.props.accessibilityLabel;
  return (typeof label === 'string' ? label : textOf(node)).trim();
}

function describe(node: TestInstance): string {
  return labelOf(node) || node.props.testID || node.type;
}

function hostNodes(root: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  const walk = (node: TestInstance) => {
    found.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found;
}

function controlsWithin(node: TestInstance): TestInstance[] {
  return hostNodes(node).filter((inner) => inner !== node && isControl(inner));
}

/**
 * What a phone's screen reader would stumble on in a rendered tree, as one line per fault:
 * a control without a role or a label, a text field without a label, a control or field
 * inside another focusable element (the phone reads the outer one and never reaches it), and
 * a control taken out of the tree with no labelled control inside it to stand in for it.
 * Parts hidden from screen readers are left out.
 */
export function accessibilityProblems(root: TestInstance): string[] {
  const problems: string[] = [];
  for (const node of hostNodes(root)) {
    if (!isControl(node) && !isTextField(node)) continue;
    if (isHiddenFromAccessibility(node)) continue;
    const name = describe(node);
    if (isControl(node) && node.props.accessible === false) {
      if (!controlsWithin(node).some((inner) => inner.props.accessible !== false && labelOf(inner)))
        problems.push(`${name}: left out of the tree with nothing to stand in for it`);
      continue;
    }
    if (isControl(node) && !roleOf(node)) problems.push(`${name}: control without a role`);
    if (labelOf(node) === '') problems.push(`${node.type}: no label`);
    for (let up = node.parent; up; up = up.parent) {
      if (up.props.accessible === true) {
        problems.push(`${name}: inside the focusable ${describe(up)}`);
        break;
      }
    }
  }
  return problems;
}

/** The labels of the controls and text fields a screen reader reaches, in tree order. */
export function reachableLabels(root: TestInstance): string[] {
  return hostNodes(root)
    .filter((node) => (isControl(node) || isTextField(node)) && node.props.accessible !== false)
    .filter((node) => !isHiddenFromAccessibility(node))
    .map(labelOf);
}
