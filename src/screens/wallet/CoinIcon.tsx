/*
 * Draws a coin's mark from plain views and text: a coloured disc with a symbol and, for tokens
 * listed with a network, a small lettered tab at the lower right. The name picks a row from a
 * fixed table, and every measure is worked out from the size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { coinColors, weight } from '@/ui/theme';

// Coin and network marks drawn with views and text: a coin disc, and a small network tab.
export type CoinIconName =
  'btc' | 'eth' | 'ltc' | 'usdt-trc20' | 'usdt-bep20' | 'usdc-pol' | 'usdc-sol';

/**
 * A coin on its own chain leaves network out and gets no tab. The tab is what tells the two usdt
 * rows apart, since they share symbol and disc colour.
 */
interface Mark {
  symbol: string;
  disc: string;
  /** The network tab's letter and colour. */
  network?: [letter: string, color: string];
}

/**
 * The Record type makes a name added to CoinIconName without a row here a type error, so the
 * lookup in CoinIcon needs no fallback.
 */
const MARKS: Record<CoinIconName, Mark> = {
  // A plain B: the bitcoin sign (U+20BF) is missing from many fonts and would draw as a box.
  btc: { symbol: 'B', disc: coinColors.btc },
  eth: { symbol: 'Ξ', disc: coinColors.eth },
  ltc: { symbol: 'Ł', disc: coinColors.ltc },
  'usdt-trc20': { symbol: '₮', disc: coinColors.usdt, network: ['T', coinColors.tron] },
  'usdt-bep20': { symbol: '₮', disc: coinColors.usdt, network: ['B', coinColors.bnb] },
  'usdc-pol': { symbol: '$', disc: coinColors.usdc, network: ['P', coinColors.polygon] },
  'usdc-sol': { symbol: '$', disc: coinColors.usdc, network: ['S', coinColors.sol] },
};

export function CoinIcon({ name, size = 40 }: { name: CoinIconName; size?: number }) {
  const mark = MARKS[name];
  // At the default size of 40 the tab is 18 across with a letter of about 10.8, and the disc's
  // symbol is 22 on a line of 28.
  const tab = Math.round(size * 0.45);
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <View
        style={[
          styles.disc,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: mark.disc },
        ]}
      >
        <Text style={[styles.symbol, { fontSize: size * 0.55, lineHeight: size * 0.7 }]}>
          {mark.symbol}
        </Text>
      </View>
      {mark.network ? (
        <View
          style={[
            styles.tab,
            { width: tab, height: tab, borderRadius: tab / 2, backgroundColor: mark.network[1] },
          ]}
        >
          <Text style={[styles.tabLetter, { fontSize: tab * 0.6 }]}>{mark.network[0]}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tab's negative offsets push it 2 past the icon's corner, outside the box of the given size,
 * so a parent that clips would cut it.
 */
const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  symbol: { color: coinColors.mark, fontWeight: weight.heavy, textAlign: 'center' },
  tab: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: coinColors.tabRim,
  },
  tabLetter: { color: coinColors.mark, fontWeight: weight.heavy },
});
