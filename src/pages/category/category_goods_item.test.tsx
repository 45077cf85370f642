/*
 * Renders a goods row from a JSON record and finds it by its accessible button name. The cases
 * cover a known grade, a missing grade and price, and grade 12, which has no label and so drops
 * out of the name.
 */
import { render, screen } from '@testing-library/react-native';

import { APP_LOCALE, AppLocalizationDelegate } from '../../generated/l10n';
import { CategoryGoodsRecords } from '../../models/category_goods_model';
import { JsonObject, parseJson } from '../../net/json';
import { CategoryGoodsItem } from './category_goods_item';

// The row reads its rental wording from S.current while it renders, so the strings are loaded
// first.
beforeAll(() => new AppLocalizationDelegate().load(APP_LOCALE));

describe('a category goods row', () => {
  it.each([
    ['{"name": "Apple/苹果 iPhone 14 128G", "oldNewDegree": 4, "lowestSalePrice": 18.5}', 'Apple/苹果 iPhone 14 128G, 9成新, ¥18.5/天, 立即免押'],
    ['{"name": "华为 Mate 70", "oldNewDegree": 2, "lowestSalePrice": 12.0}', '华为 Mate 70, 99新, ¥12.0/天, 立即免押'],
    ['{"name": "佳能 EOS R6"}', '佳能 EOS R6, 全新, ¥0.0/天, 立即免押'],
    ['{"name": "大疆 Osmo", "oldNewDegree": 12, "lowestSalePrice": 100.125}', '大疆 Osmo, ¥100.125/天, 立即免押'],
  ])('%s is named by everything it shows, in the order shown', (json, name) => {
    render(<CategoryGoodsItem goods={CategoryGoodsRecords.fromJson(parseJson(json) as JsonObject)} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
