import { useEffect, useId, useRef, useState } from 'react';
import { useTexts } from '../../i18n/texts';
import { PainterCanvas, type Paint } from '../../platform/painter';
import type { Json } from '../../repositories/reply';
import { paintActivityChart } from './chart_painter';

const chartHeight = 160;
// The first and last points sit on the card's edges; the canvas reaches a dot's radius past
// them on either side so that those dots are drawn whole.
const bleed = 5;

const paintChart: Paint<readonly Json[]> = (ctx, width, height, history) => {
  ctx.translate(bleed, 0);
  paintActivityChart(ctx, width - 2 * bleed, height, history);
};

/** The width of the element's content box, followed as the layout changes. */
function useContentWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return;
    }
    // The observer reports the first width with the next layout; reading it here would force that layout now.
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

function Chart({ history }: { history: Json[] }) {
  const { t } = useTexts();
  const { box, width } = useContentWidth();
  const days = history.filter((day) => day.log_count !== 0).length;
  return (
    <div ref={box}>
      <PainterCanvas
        className="activity__chart"
        width={width + 2 * bleed}
        height={chartHeight}
        paint={paintChart}
        inputs={history}
        label={t('insights.activityChart', { days: history.length, logged: days })}
      />
    </div>
  );
}

export function ActivityCard({ history }: { history: Json[] }) {
  const { t } = useTexts();
  const id = useId();
  return (
    <section className="activity" aria-labelledby={id}>
      <div className="insights__heading">
        <h2 id={id} className="headline-small">
          {t('insights.activityTitle')}
        </h2>
        <span className="insights__aside">{t('insights.days', { count: 30 })}</span>
      </div>
      <div className="outlined-card insights-card">
        {history.length === 0 ? (
          <p className="activity__empty">{t('insights.activityEmpty')}</p>
        ) : (
          <Chart history={history} />
        )}
      </div>
    </section>
  );
}
