/*
 * Renders the loading page once and checks its spinner, colours and position. The position is
 * checked twice: the spinner's holder must have a top of 30%, and no style between spinner and
 * page may use a percentage padding or margin for it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LoadingView } from './LoadingView';

type Style = Record<string, unknown>;

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

/** The styles from the spinner up to the page, innermost first. */
function stylesAbove(node: ReactTestInstance, page: ReactTestInstance): Style[] {
  const styles: Style[] = [];
  // Walks up through the parents and stops at the page. Composite nodes are skipped, since only
  // host nodes, whose type is a string, carry the styles that are laid out.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string' || at === page) {
      styles.push(styleOf(at));
    }
    if (at === page) {
      break;
    }
  }
  return styles;
}

it('draws a large orange spinner on a full white page, 30 % of its height from the top', () => {
  const view = render(<LoadingView />);
  // findAll goes from the root down, so the first host node is the outermost view, the page.
  const page = view.root.findAll((node) => typeof node.type === 'string')[0];
  expect(page).toBeDefined();
  expect(styleOf(page!)).toMatchObject({ flex: 1, backgroundColor: '#FFFFFF' });

  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  expect(spinner.props).toMatchObject({ size: 80, color: '#FF6434' });

  const styles = stylesAbove(spinner, page!);
  // Percentages of padding and margin are taken of the width, so only a top position works.
  for (const style of styles) {
    // Only percentage texts are refused; fixed numbers and absent edges pass.
    for (const edge of ['padding', 'paddingTop', 'paddingVertical', 'marginTop', 'margin']) {
      expect(typeof style[edge] === 'string' && String(style[edge]).endsWith('%')).toBe(false);
    }
  }
  expect(styleOf(screen.getByTestId('LoadingView.spinner'))).toMatchObject({
    position: 'absolute',
    top: '30%',
    left: 0,
    right: 0,
    alignItems: 'center',
  });
});
