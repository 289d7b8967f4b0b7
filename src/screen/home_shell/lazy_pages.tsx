// The home's page switcher: a page is made on its first visit and kept alive after, so it keeps its
// place; there is no swipe and no animation between pages. Each page reads how often it has been shown
// (`shows`), to load again on a return.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageShows } from '../../hooks/shown_again';

export function LazyPages(props: {
  index: number;
  pages: ReadonlyArray<React.ComponentType>;
  shows?: readonly number[];
}) {
  const visited = useRef(new Set<number>());
  visited.current.add(props.index);
  return (
    <View style={styles.pages}>
      {props.pages.map((Page, i) =>
        visited.current.has(i) ? (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === props.index ? null : styles.hidden]}
            accessibilityElementsHidden={i !== props.index}
            importantForAccessibility={i === props.index ? 'auto' : 'no-hide-descendants'}
          >
            <PageShows.Provider value={props.shows?.[i] ?? 0}>
              <Page />
            </PageShows.Provider>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
