import React, { useMemo, useRef } from 'react';
import { Animated, PanResponder } from 'react-native';
import {
  dismissesNotice,
  noticeStyles,
  titledNoticeAccessibility,
  TitledNoticeTexts,
  type TitledNoticeProps,
} from './titled_notice_parts';

/** The titled notice on a phone: a drag moves it; far enough, it goes, else it springs back. */
export function TitledNotice(props: TitledNoticeProps) {
  const offset = useRef(new Animated.ValueXY()).current;
  const onDismiss = useRef(props.onDismiss);
  onDismiss.current = props.onDismiss;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The notice takes the touch from its start, so a drag moves it (and
        // does not select its text in a browser).
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (_e, g) => offset.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
        onPanResponderRelease: (_e, g) => {
          if (dismissesNotice(g.dx, g.dy)) onDismiss.current();
          else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
      }),
    [offset],
  );
  return (
    <Animated.View
      {...responder.panHandlers}
      {...titledNoticeAccessibility(props)}
      style={[noticeStyles.titled, { top: 12 + props.top, transform: offset.getTranslateTransform() }]}
    >
      <TitledNoticeTexts notice={props.notice} />
    </Animated.View>
  );
}
