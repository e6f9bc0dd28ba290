// Canvas charts on Chart.js. Only the parts the app draws are registered, so
// the library's other controllers, scales and plugins stay out of the bundle.
import { CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration, type Plugin } from 'chart.js'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Legend, Tooltip)

export type LineChartConfig = ChartConfiguration<'line', number[], string>
export type LineChartPlugin = Plugin<'line'>

export interface DrawnChart {
  destroy(): void
}

/** Draws a chart on the canvas; the caller destroys it before drawing another there. */
export function drawChart(canvas: HTMLCanvasElement, config: LineChartConfig): DrawnChart {
  return new Chart(canvas, config)
}

/** Paints the whole canvas in a colour under the chart (a canvas is transparent otherwise). */
export function backgroundPlugin(color: string): LineChartPlugin {
  return {
    id: 'background',
    beforeDraw(chart) {
      const { ctx, width, height } = chart
      ctx.save()
      ctx.globalCompositeOperation = 'destination-over'
      ctx.fillStyle = color
      ctx.fillRect(0, 0, width, height)
      ctx.restore()
    },
  }
}
