import type { ViewCapture } from './view-capture';

/**
 * The computed properties a capture copies onto its copy of each element:
 * those that lay out and paint a view (box, flex and grid layout, position,
 * borders, backgrounds and masks, text, transforms and effects, generated
 * content, SVG shapes). A computed style has some 400 properties; copying
 * every one of them onto every element was most of a capture's time, and
 * the others (caret, cursor, scrolling, animation…) draw nothing.
 */
export const kCapturedStyleProperties: readonly string[] = [
  // box and layout
  'display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'float', 'clear', 'box-sizing',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'aspect-ratio',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'overflow-x', 'overflow-y', 'overflow-clip-margin', 'contain', 'visibility', 'opacity', 'zoom', 'content',
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order',
  'align-content', 'align-items', 'align-self', 'justify-content', 'justify-items', 'justify-self', 'row-gap', 'column-gap',
  'grid-template-columns', 'grid-template-rows', 'grid-template-areas', 'grid-auto-columns', 'grid-auto-rows', 'grid-auto-flow',
  'grid-column-start', 'grid-column-end', 'grid-row-start', 'grid-row-end',
  'table-layout', 'border-collapse', 'border-spacing', 'vertical-align',
  // borders and outlines
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
  'border-image-source', 'border-image-slice', 'border-image-width', 'border-image-outset', 'border-image-repeat',
  'outline-width', 'outline-style', 'outline-color', 'outline-offset',
  // backgrounds and masks
  'background-color', 'background-image', 'background-position-x', 'background-position-y', 'background-size', 'background-repeat',
  'background-origin', 'background-clip', 'background-attachment', 'background-blend-mode',
  'mask-image', 'mask-position', 'mask-size', 'mask-repeat', 'mask-origin', 'mask-clip', 'mask-mode', 'mask-composite', 'mask-type',
  '-webkit-mask-image', '-webkit-mask-position-x', '-webkit-mask-position-y', '-webkit-mask-size', '-webkit-mask-repeat',
  // effects and transforms
  'box-shadow', 'filter', 'backdrop-filter', 'mix-blend-mode', 'isolation', 'clip-path', 'clip',
  'transform', 'transform-origin', 'transform-style', 'transform-box', 'translate', 'rotate', 'scale', 'perspective', 'perspective-origin',
  'object-fit', 'object-position', 'image-rendering',
  // text
  'color', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-stretch', 'font-variant-caps', 'font-variant-numeric',
  'font-variant-ligatures', 'font-feature-settings', 'font-variation-settings', 'font-kerning', 'font-optical-sizing',
  'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-align-last', 'text-indent', 'text-transform',
  'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-decoration-thickness', 'text-underline-offset',
  'text-shadow', 'text-overflow', 'text-rendering', 'white-space-collapse', 'text-wrap-mode', 'text-wrap-style', 'word-break',
  'overflow-wrap', 'hyphens', 'line-break', 'tab-size', 'direction', 'unicode-bidi', 'writing-mode', 'text-orientation',
  '-webkit-line-clamp', '-webkit-box-orient', '-webkit-text-fill-color', '-webkit-text-stroke-width', '-webkit-text-stroke-color',
  '-webkit-font-smoothing', 'list-style-type', 'list-style-position', 'list-style-image',
  // SVG
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap', 'stroke-linejoin',
  'stroke-miterlimit', 'stroke-dasharray', 'stroke-dashoffset', 'stop-color', 'stop-opacity', 'clip-rule', 'flood-color',
  'flood-opacity', 'lighting-color', 'color-interpolation-filters', 'paint-order', 'vector-effect', 'shape-rendering',
  'dominant-baseline', 'baseline-shift', 'text-anchor', 'marker-start', 'marker-mid', 'marker-end',
  'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'd',
];

/**
 * The browser's render of an element: its DOM and styles drawn through an
 * SVG picture onto a canvas (html-to-image, loaded with the first capture).
 * The element's own laid-out size counts; a transform on an ancestor (a
 * scaled preview) does not. Only the properties that draw are copied.
 */
export const browserViewCapture = {
  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { toBlob } = await import('html-to-image');
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    // html-to-image keeps the first list it is given for good: every capture goes through here with this one.
    const blob = await toBlob(element, { pixelRatio, width, height, canvasWidth: width, canvasHeight: height, cacheBust: false, includeStyleProperties: [...kCapturedStyleProperties] });
    if (!blob) throw new Error('The view could not be rendered');
    return new Uint8Array(await blob.arrayBuffer());
  },
} satisfies ViewCapture;
