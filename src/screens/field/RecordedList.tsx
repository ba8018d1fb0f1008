import { Linking, StyleSheet, Text, View } from 'react-native';

import { text } from '@/api/read';
import type { Id } from '@/api/records';
import { drop, type Entry } from '@/data/journal';
import { sentNotice, whatsappTo } from '@/screens/field/outbox';
import { TextLink } from '@/screens/field/TextLink';
import { Btn } from '@/ui/kit';
import { ShareButton } from '@/ui/ShareButton';
import { fixedColors, font, space } from '@/ui/theme';

type Props = {
  /** entries the office recorded, not looked at yet */
  recorded: Entry[];
  /** the visit sheet's shop; on My day each line names its shop */
  shop?: Id;
  /** the shop's phone (the visit sheet): a collection's receipt can go to it on WhatsApp */
  phone?: unknown;
  /** the signed-in user's name, for an entry that kept none */
  salesman: string;
};

/** What the office recorded: a line each, with its text to share and OK to put it away. */
export function RecordedList({ recorded, shop, phone, salesman }: Props) {
  return (
    <View style={styles.box}>
      {recorded.map((entry) => {
        const said = sentNotice(entry, text(entry.meta.salesman) || salesman);
        const whatsapp =
          entry.kind === 'fieldCollect' && said.share && phone !== undefined
            ? whatsappTo(phone, said.share.text)
            : undefined;
        return (
          <View key={entry.id} style={styles.item}>
            <Text style={styles.line}>
              {shop === undefined ? `${text(entry.meta.shopName)}: ${said.text}` : said.text}
            </Text>
            <View style={styles.row}>
              {said.share ? <ShareButton title={said.share.title} text={said.share.text} /> : null}
              <TextLink title="OK" label="Dismiss" onPress={() => drop(entry.id)} />
            </View>
            {whatsapp ? (
              <Btn
                title="Send receipt on WhatsApp"
                kind="outline"
                icon="logo-whatsapp"
                onPress={() => {
                  Linking.openURL(whatsapp).catch(() => undefined);
                }}
                style={styles.whatsapp}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: fixedColors.okBg, borderRadius: 12, padding: space[3], marginBottom: space[2] },
  item: { marginTop: space[1], marginBottom: space[1.5] },
  line: { color: fixedColors.okText, fontSize: font.body, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[5], marginTop: space[2] },
  whatsapp: { height: 38, alignSelf: 'flex-start', marginTop: space[2] },
});
