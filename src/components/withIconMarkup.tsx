import type { ComponentType, ExoticComponent, ReactElement, ReactNode } from 'react';
import ioniconMarkup from 'virtual:ionicon-markup';

const fill = { display: 'block', width: '100%', height: '100%' } as const;

/**
 * The icon element drawing an icon file of the icon table from the markup that came with this code,
 * as its own content: the element would fetch the file and parse it when first shown. Other icons
 * go to the element as they are.
 */
export function withIconMarkup<P extends { icon?: unknown }>(
  IconElement: ComponentType<P> | ExoticComponent<P>,
): (props: P) => ReactElement {
  const Element = IconElement as ComponentType<P & { children?: ReactNode; 'data-icon'?: string }>;
  return function IconWithMarkup(props: P) {
    const markup = typeof props.icon === 'string' ? ioniconMarkup.get(props.icon) : undefined;
    if (markup === undefined) return <Element {...props} />;
    // the markup is the icon package's, built in, never outside input
    return (
      <Element {...props} icon={undefined} data-icon={props.icon as string}>
        <span style={fill} dangerouslySetInnerHTML={{ __html: markup }} />
      </Element>
    );
  };
}
