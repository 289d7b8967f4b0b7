import React, { useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import {
  dismissesNotice,
  noticeStyles,
  titledNoticeAccessibility,
  TitledNoticeTexts,
  type TitledNoticeProps,
} from './titled_notice_parts';

interface Pointer {
  clientX: number;
  clientY: number;
  pointerId: number;
  currentTarget: unknown;
}

/**
 * The titled notice in a browser: the same drag as on a phone, followed with
 * pointer events and put back by a CSS transition, so the start does not need
 * the animation library.
 */
export function TitledNotice(props: TitledNoticeProps) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const from = useRef<{ x: number; y: number } | undefined>(undefined);

  const end = (e: Pointer, cancelled: boolean) => {
    const start = from.current;
    if (!start) return;
    from.current = undefined;
    setDragging(false);
    if (!cancelled && dismissesNotice(e.clientX - start.x, e.clientY - start.y)) props.onDismiss();
    else setOffset({ x: 0, y: 0 });
  };

  const pointerHandlers = {
    onPointerDown: (e: Pointer) => {
      from.current = { x: e.clientX, y: e.clientY };
      // The drag goes on over the rest of the page.
      (e.currentTarget as { setPointerCapture?: (id: number) => void }).setPointerCapture?.(e.pointerId);
      setDragging(true);
    },
    onPointerMove: (e: Pointer) => {
      const start = from.current;
      if (start) setOffset({ x: e.clientX - start.x, y: Math.min(0, e.clientY - start.y) });
    },
    onPointerUp: (e: Pointer) => end(e, false),
    onPointerCancel: (e: Pointer) => end(e, true),
  };

  const moving = {
    transform: [{ translateX: offset.x }, { translateY: offset.y }],
    // Web-only style keys: the drag follows the pointer at once, the way back is eased.
    transitionProperty: dragging ? 'none' : 'transform',
    transitionDuration: '200ms',
    touchAction: 'none',
    userSelect: 'none',
  } as ViewStyle;

  return (
    <View
      {...(pointerHandlers as object)}
      {...titledNoticeAccessibility(props)}
      style={[noticeStyles.titled, { top: 12 + props.top }, moving]}
    >
      <TitledNoticeTexts notice={props.notice} />
    </View>
  );
}
