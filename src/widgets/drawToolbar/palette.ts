/** Brush colours offered by the drawing toolbar, in order. */
export const LINE_COLORS = [
  '#FF0000',
  '#009CFF',
  '#17DC03',
  '#FFCF00',
  '#FF6900',
  '#FFFFFF',
  '#B1B1B1',
  '#000000',
] as const

/** What each brush colour is called, for who cannot see the swatch. */
export const COLOR_NAMES: Record<(typeof LINE_COLORS)[number], string> = {
  '#FF0000': '红色',
  '#009CFF': '蓝色',
  '#17DC03': '绿色',
  '#FFCF00': '黄色',
  '#FF6900': '橙色',
  '#FFFFFF': '白色',
  '#B1B1B1': '灰色',
  '#000000': '黑色',
}

/** Brush thicknesses, in 1920ths of the screen's width. */
export const LINE_WIDTHS = [1, 2, 3, 4, 6, 8, 10, 12] as const

export const DEFAULT_LINE_COLOR = '#FF0000'
export const DEFAULT_LINE_WIDTH = 2

export interface BrushStyleEvent {
  lineColor: string
  lineWidth: number
}

export type StatusEvent =
  | { type: 'brush'; value: true }
  | { type: 'eraser'; value: false }
  | { type: 'recall' }
  | { type: 'clear' }
