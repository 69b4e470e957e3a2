import { StyleSheet, Text, View } from 'react-native';

// Coin and network marks drawn with views and text: a coin disc, and a small network tab.
export type CoinIconName = 'btc' | 'eth' | 'ltc' | 'usdt-trc20' | 'usdt-bep20' | 'usdc-pol' | 'usdc-sol';

interface Mark {
  symbol: string;
  disc: string;
  network?: { letter: string; color: string };
}

const MARKS: Record<CoinIconName, Mark> = {
  // A plain B: the bitcoin sign (U+20BF) is missing from many fonts and would draw as a box.
  btc: { symbol: 'B', disc: '#f7931a' },
  eth: { symbol: 'Ξ', disc: '#627eea' },
  ltc: { symbol: 'Ł', disc: '#345d9d' },
  'usdt-trc20': { symbol: '₮', disc: '#26a17b', network: { letter: 'T', color: '#eb0029' } },
  'usdt-bep20': { symbol: '₮', disc: '#26a17b', network: { letter: 'B', color: '#f3ba2f' } },
  'usdc-pol': { symbol: '$', disc: '#2775ca', network: { letter: 'P', color: '#8247e5' } },
  'usdc-sol': { symbol: '$', disc: '#2775ca', network: { letter: 'S', color: '#9945ff' } },
};

export function CoinIcon({ name, size = 40 }: { name: CoinIconName; size?: number }) {
  const mark = MARKS[name];
  const tab = Math.round(size * 0.45);
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: mark.disc }]}>
        <Text style={[styles.symbol, { fontSize: size * 0.55, lineHeight: size * 0.7 }]}>{mark.symbol}</Text>
      </View>
      {mark.network ? (
        <View
          style={[
            styles.tab,
            { width: tab, height: tab, borderRadius: tab / 2, backgroundColor: mark.network.color },
          ]}
        >
          <Text style={[styles.tabLetter, { fontSize: tab * 0.6 }]}>{mark.network.letter}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  symbol: { color: '#ffffff', fontWeight: '800', textAlign: 'center' },
  tab: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#0f172a',
  },
  tabLetter: { color: '#ffffff', fontWeight: '800' },
});
