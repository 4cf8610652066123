/**
 * The marks report chart: the class's highest marks, its average and the student's marks per exam,
 * as percentages of each exam's maximum, drawn as grouped bars or as lines. Only the report screen
 * loads this module, so the chart library never weighs on the first load.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
  type Plugin,
} from 'chart.js';
import { useMemo } from 'react';
import { Bar, Line } from 'react-chartjs-2';
import { strings } from '../../lib/strings';
import { colors, fonts, isMobile, screen_width } from '../../lib/theme';
import type { ChartEntry } from './viewMarksSlice';
import { percentLabel, reportSeries } from './marksReport';
import { useLanguage } from '../../lib/language';
import { Utils } from '../../lib/Utils';
import { viewMarksTexts } from './marksTexts';

ChartJS.register(
  BarController,
  BarElement,
  CategoryScale,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
);

export const SERIES_COLORS = {
  max: colors.green,
  avg: colors.gray_500,
  student: colors.colorPrimaryDark,
} as const;

/** Value text size: readable on phones, larger on tablets. */
export const valueTextSize = (mobile: boolean): number => (mobile ? 11 : 14);

const FONT_FAMILY = fonts.semibold;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const apart = (a: Box, b: Box) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

/** A way to write one value: where its text lies, and how to draw it there. */
interface Placing {
  box: Box;
  draw: (ctx: CanvasRenderingContext2D) => void;
}

/** Text written level, centred on `x`, with its top at `top`. */
function level(text: string, x: number, top: number, width: number, size: number, color: string): Placing {
  return {
    box: { left: x - width / 2, top, right: x + width / 2, bottom: top + size },
    draw: (ctx) => {
      ctx.textAlign = 'center';
      ctx.textBaseline = 'top';
      ctx.fillStyle = color;
      ctx.fillText(text, x, top);
    },
  };
}

/** Text turned upright (read top to bottom), centred on `x`, from `top` down. */
function upright(text: string, x: number, top: number, width: number, size: number, color: string): Placing {
  return {
    box: { left: x - size / 2, top, right: x + size / 2, bottom: top + width },
    draw: (ctx) => {
      ctx.save();
      ctx.translate(x, top);
      ctx.rotate(Math.PI / 2);
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = color;
      ctx.fillText(text, 0, 0);
      ctx.restore();
    },
  };
}

/**
 * Writes each value inside its bar, near the top: level where the bar is wide enough, else turned
 * upright. A bar too short for its text gets the text just over its top instead. On lines the text
 * sits just above the point, or below it, or higher up, wherever it is clear of the others.
 * No text is written over another one or over another bar: a value with no clear place is left to
 * the tooltip and the table beside the chart.
 */
function valueLabels(size: number): Plugin<'bar' | 'line'> {
  return {
    id: 'marksValueLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      ctx.save();
      ctx.font = `600 ${size}px ${FONT_FAMILY}`;
      const canvas: Box = { left: 0, top: 0, right: chart.width, bottom: chart.height };
      const inside = (box: Box) =>
        box.left >= canvas.left &&
        box.right <= canvas.right &&
        box.top >= canvas.top &&
        box.bottom <= canvas.bottom;
      // What a label must keep clear of: the bars and points drawn, then each label written.
      const taken: Box[] = [];
      const wanted: { own: Box; choices: Placing[] }[] = [];
      chart.data.datasets.forEach((dataset, datasetIndex) => {
        if (!chart.isDatasetVisible(datasetIndex)) return;
        const meta = chart.getDatasetMeta(datasetIndex);
        meta.data.forEach((element, index) => {
          const value = Number(dataset.data[index] ?? 0);
          const text = percentLabel(Number.isFinite(value) ? value : 0);
          const width = ctx.measureText(text).width;
          if (meta.type === 'bar') {
            const {
              x,
              y,
              base,
              width: barWidth,
            } = element.getProps(['x', 'y', 'base', 'width'], true) as {
              x: number;
              y: number;
              base: number;
              width: number;
            };
            const top = Math.min(y, base);
            const height = Math.abs(base - y);
            const own = { left: x - barWidth / 2, top, right: x + barWidth / 2, bottom: top + height };
            taken.push(own);
            const choices: Placing[] = [];
            if (width + 2 <= barWidth && height >= size + 4)
              choices.push(level(text, x, top + 2, width, size, colors.white));
            if (size + 2 <= barWidth && height >= width + 6)
              choices.push(upright(text, x, top + 3, width, size, colors.white));
            choices.push(level(text, x, top - 1 - size, width, size, colors.gray_900));
            choices.push(upright(text, x, top - 3 - width, width, size, colors.gray_900));
            wanted.push({ own, choices });
          } else {
            const { x, y } = element.getProps(['x', 'y'], true) as { x: number; y: number };
            const radius = 3;
            const own = { left: x - radius, top: y - radius, right: x + radius, bottom: y + radius };
            taken.push(own);
            const step = size + 2;
            wanted.push({
              own,
              choices: [
                level(text, x, y - 4 - size, width, size, colors.gray_900),
                level(text, x, y + 4, width, size, colors.gray_900),
                level(text, x, y - 4 - size - step, width, size, colors.gray_900),
                level(text, x, y + 4 + step, width, size, colors.gray_900),
                level(text, x, y - 4 - size - 2 * step, width, size, colors.gray_900),
                level(text, x, y + 4 + 2 * step, width, size, colors.gray_900),
              ],
            });
          }
        });
      });
      for (const { own, choices } of wanted) {
        const clear = choices.find(
          ({ box }) => inside(box) && taken.every((other) => other === own || apart(box, other)),
        );
        if (!clear) continue;
        clear.draw(ctx);
        taken.push(clear.box);
      }
      ctx.restore();
    },
  };
}

const percentAxis = {
  min: 0,
  max: 100,
  ticks: { stepSize: 20, font: { size: isMobile ? 10 : 14 } },
} as const;

/** One set of options serves both kinds; only the bar chart reads the bar settings. */
function chartOptions(): ChartOptions<'bar'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 250 },
    layout: { padding: { top: 6 } },
    scales: {
      // Labels sit centred under their exam for lines as well as for bars.
      x: {
        offset: true,
        ticks: { autoSkip: false, maxRotation: 45, font: { size: isMobile ? 10 : 14 } },
        grid: { display: false },
      },
      y: { ...percentAxis, position: 'left' },
      y1: { ...percentAxis, position: 'right', grid: { drawOnChartArea: false } },
    },
    plugins: {
      legend: {
        display: true,
        position: 'bottom',
        labels: {
          usePointStyle: true,
          pointStyle: 'rect',
          boxWidth: 10,
          boxHeight: 10,
          padding: 10,
          font: { size: isMobile ? 12 : 16, family: FONT_FAMILY },
          color: colors.gray_900,
        },
      },
      tooltip: {
        callbacks: {
          label: (item) => `${item.dataset.label ?? ''}: ${percentLabel(Number(item.parsed.y ?? 0))}`,
        },
      },
    },
  };
}

export interface MarksChartProps {
  chart: ChartEntry;
}

export default function MarksChart({ chart }: MarksChartProps) {
  const series = useMemo(() => reportSeries(chart.data), [chart.data]);
  const plugins = useMemo(() => [valueLabels(valueTextSize(isMobile))], []);
  const kind = chart.isBarChart ? 'bar' : 'line';
  // The series' names, drawn again in a newly chosen language.
  useLanguage();
  const maxName = strings.max_obt_marks;
  const avgName = strings.avg_obt_marks;
  const studentName = strings.student_score;

  const data = useMemo(() => {
    const sets = [
      { label: maxName, data: series.maxObtained, color: SERIES_COLORS.max },
      { label: avgName, data: series.average, color: SERIES_COLORS.avg },
      { label: studentName, data: series.student, color: SERIES_COLORS.student },
    ];
    return {
      labels: series.labels,
      datasets: sets.map(({ label, data: values, color }) => ({
        label,
        data: values,
        backgroundColor: color,
        borderColor: color,
        pointBackgroundColor: color,
        // Three bars of 0.2 with 0.1 between them and 0.1 between groups: each exam spans one unit.
        categoryPercentage: 0.9,
        barPercentage: 2 / 3,
        borderWidth: kind === 'line' ? 2 : 0,
        tension: 0,
      })),
    };
  }, [series, kind, maxName, avgName, studentName]);

  const options = useMemo(() => chartOptions(), []);
  const summary = Utils.stringReplace(
    kind === 'bar' ? viewMarksTexts.barSummary : viewMarksTexts.lineSummary,
    [maxName, avgName, studentName],
  );
  const height = Math.round(screen_width * 0.8);

  return (
    <figure className="marks-chart" data-chart-kind={kind} style={{ height }}>
      <div className="marks-chart__canvas" style={{ height }}>
        {kind === 'bar' ? (
          <Bar
            key="bar"
            data={data as ChartData<'bar'>}
            options={options}
            plugins={plugins as Plugin<'bar'>[]}
            aria-label={summary}
            role="img"
          />
        ) : (
          <Line
            key="line"
            data={data as ChartData<'line'>}
            options={options as unknown as ChartOptions<'line'>}
            plugins={plugins as Plugin<'line'>[]}
            aria-label={summary}
            role="img"
          />
        )}
      </div>
      <table className="w-visually-hidden">
        <caption>{summary}</caption>
        <thead>
          <tr>
            <th scope="col">{viewMarksTexts.exam}</th>
            <th scope="col">{strings.max_obt_marks}</th>
            <th scope="col">{strings.avg_obt_marks}</th>
            <th scope="col">{strings.student_score}</th>
          </tr>
        </thead>
        <tbody>
          {series.labels.map((label, index) => (
            <tr key={index}>
              <th scope="row">{label}</th>
              <td>{percentLabel(series.maxObtained[index])}</td>
              <td>{percentLabel(series.average[index])}</td>
              <td>{percentLabel(series.student[index])}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
