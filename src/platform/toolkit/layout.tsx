// The one layout box of the screens. A layout box is a plain element with
// inline styles, never one drawn through the styling library (Box, `sx`,
// `styled`): each such box costs the build-time first frame, and every
// render after it, more than its whole layout, and the first frame's styles
// are adopted by the style cache only for what it drew. Colours come from the
// theme's roles (`useColors`); type, buttons and other controls keep their
// component's own `sx`. A screen that measures a box passes it a ref.
import { forwardRef, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';

type LayoutTag = 'div' | 'header' | 'li' | 'main' | 'nav' | 'pre' | 'section' | 'span' | 'ul';

export interface LayoutProps extends Omit<HTMLAttributes<HTMLElement>, 'style' | 'className'> {
  /** The element, for what it is: a header, a navigation bar… (a div unless told). */
  as?: LayoutTag;
  style?: CSSProperties;
  children?: ReactNode;
}

export const Layout = forwardRef(function Layout({ as: Tag = 'div', ...props }: LayoutProps, ref: Ref<HTMLElement>) {
  // Every tag here is an HTMLElement; the intrinsic types each want their own.
  return <Tag ref={ref as Ref<never>} {...props} />;
});
