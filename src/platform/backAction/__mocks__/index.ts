/**
 * The back action in component tests (`jest.mock('…/platform/backAction')`): the fake, whose
 * `press()` stands for the phone's back button. Take it with `backAction as FakeBackAction`.
 */
import { createFakeBackAction } from '../fake';

export const backAction = createFakeBackAction();
