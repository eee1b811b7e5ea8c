import type { ReactNode, Ref } from 'react';
import { ScrollView } from 'react-native';

import { coveredProps } from './coveredProps';
import { KeyboardRoom } from './KeyboardRoom';
import { stepStyles } from './stepStyles';
import { useSafeArea } from './useSafeArea';

export interface StepListProps {
  /**
   * The list holds text fields: it gives up the room the keyboard covers, and a tap on a
   * button goes through while the keyboard is up.
   */
  typing?: boolean;
  /** Set where a full-window layer may cover the list; while `true` it cannot be reached. */
  covered?: boolean;
  /** The scroll view, for taking the list back to its top. */
  ref?: Ref<ScrollView>;
  children: ReactNode;
}

/** The scrolling list of a step's cards and buttons, ending clear of the gesture bar. */
export function StepList({ typing = false, covered, ref, children }: StepListProps) {
  const safeArea = useSafeArea();
  const list = (
    <ScrollView
      ref={ref}
      contentContainerStyle={[stepStyles.content, safeArea.foot]}
      keyboardShouldPersistTaps={typing ? 'handled' : undefined}
      {...(covered === undefined ? {} : coveredProps(covered))}
    >
      {children}
    </ScrollView>
  );
  return typing ? <KeyboardRoom>{list}</KeyboardRoom> : list;
}
