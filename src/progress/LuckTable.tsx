// Luck by rarity as a table: per rarity, what dropped against what the odds promised over the same
// openings, and how many openings the catalogue of today could no longer judge.
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../ui/Palette';
import type { Luck } from './luck';

const rarityKeys: Record<string, string> = {
  common: 'luckRarityCommon',
  uncommon: 'luckRarityUncommon',
  rare: 'luckRarityRare',
  epic: 'luckRarityEpic',
  legendary: 'luckRarityLegendary',
  '': 'luckRarityNone',
};

export function LuckTable({
  luck,
  rarityColour,
}: {
  luck: Luck;
  rarityColour: (rarity: string | undefined) => number;
}) {
  const { t, i18n } = useTranslation();
  const tenths = new Intl.NumberFormat(i18n.language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return (
    <section className="luck" aria-label={t('luckTitle')}>
      <h2 className="history-part-title">{t('luckTitle')}</h2>
      {luck.rows.length > 0 ? (
        <table className="luck-table">
          <thead>
            <tr>
              <th scope="col">{t('luckRarity')}</th>
              <th scope="col">{t('luckGot')}</th>
              <th scope="col">{t('luckExpected')}</th>
            </tr>
          </thead>
          <tbody>
            {luck.rows.map((row) => {
              const key = rarityKeys[row.rarity];
              return (
                <tr
                  key={row.rarity}
                  data-testid="luck-row"
                  data-rarity={row.rarity}
                  data-got={row.got}
                  data-expected={row.expected.toFixed(1)}
                >
                  <th scope="row">
                    <span className="luck-rarity">
                      <span
                        className="luck-chip"
                        style={{ background: argbToCss(rarityColour(row.rarity)) }}
                      />
                      {key ? t(key) : row.rarity}
                    </span>
                  </th>
                  <td className={row.got >= row.expected ? 'luck-got luck-above' : 'luck-got'}>{row.got}</td>
                  <td className="luck-expected">{tenths.format(row.expected)}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      ) : null}
      {luck.leftOut > 0 ? (
        <p className="luck-left-out" data-testid="luck-left-out" data-count={luck.leftOut}>
          {t('luckLeftOut', { count: luck.leftOut })}
        </p>
      ) : null}
    </section>
  );
}
