import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '../../testing/domRoot';

import { SafeAreaRoot, useInsets } from './index.web';

// Only the library's context is used here; its native build is not loaded in this environment.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaInsetsContext: jest.requireActual<typeof import('react')>('react').createContext(null),
}));

const dom = domRootPerTest();

function ShownInsets() {
  const { top, right, bottom, left } = useInsets();
  return <Text>{[top, right, bottom, left].join(' ')}</Text>;
}

// The page's safe-area insets as the browser would compute them on the hidden element, the one
// element the root adds to the page's body (the test document knows no env()).
function pageInsets(insets: { top: string; right: string; bottom: string; left: string }) {
  const real = window.getComputedStyle.bind(window);
  return jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = real(element);
    if (element.parentElement !== document.body || element === dom.host) return style;
    return {
      ...style,
      paddingTop: insets.top,
      paddingRight: insets.right,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
    };
  });
}

describe('the browser safe area', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws at once with no insets, reads the page insets after the first frame and on resizes, and cleans up', () => {
    const bodyChildren = document.body.children.length;
    const read = pageInsets({ top: '24px', right: '0px', bottom: '16px', left: '' });
    dom.render(
      <SafeAreaRoot>
        <ShownInsets />
      </SafeAreaRoot>,
    );
    expect(dom.host.textContent).toBe('0 0 0 0');
    expect(read).not.toHaveBeenCalled();

    act(() => jest.runAllTimers());
    expect(dom.host.textContent).toBe('24 0 16 0');

    read.mockRestore();
    pageInsets({ top: '0px', right: '44px', bottom: '21px', left: '44px' });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(dom.host.textContent).toBe('0 44 21 44');

    dom.render(null);
    expect(document.body.children).toHaveLength(bodyChildren);
  });
});
