/*
 * Draws two gallery sections: one for the cover, artwork and scrim widgets, one for the count and
 * time formatters. Both are stateless and build their samples from fixed props, theme colours and
 * the shared sample picture and time. The artwork samples sit in views with an image role and a
 * label, so each can be found by its accessible name.
 */
import { View } from 'react-native';

import { color, radius, space } from '@/theme';
import { Text } from '@/ui/Text';
import { Art } from '@/widgets/Art';
import { Cover } from '@/widgets/Cover';
import { ago, compactCount, compactCountOneDecimal, plural } from '@/widgets/format';
import { Scrim } from '@/widgets/Scrim';

import { samplePicture, sampleTime } from './samples';
import { Look, Section, Wrap } from './Section';

/**
 * Each widget appears with and without its optional props: a picture, a corner radius, a label at
 * the top. In the Scrim sample the order of children matters: the art comes first, the 84-high
 * scrim covers half of its 168, and the absolutely placed text comes last so that it is painted
 * above both.
 */
export function ArtSection() {
  return (
    <Section title="Cover, Art and Scrim">
      <Look name="Cover">
        <View accessibilityRole="image" accessibilityLabel="Cover with initial">
          <Cover tint={color['community-preset-2']} label="K" height={120} radiusPx={12} />
        </View>
        <View accessibilityRole="image" accessibilityLabel="Plain cover band">
          <Cover tint={color['community-preset-4']} label="" height={48} />
        </View>
        <View accessibilityRole="image" accessibilityLabel="Cover with picture">
          <Cover
            tint={color['community-preset-4']}
            label="P"
            height={96}
            radiusPx={16}
            uri={samplePicture}
          />
        </View>
      </Look>
      <Look name="Art" dark>
        <Wrap>
          <View accessibilityRole="image" accessibilityLabel="Art in the middle">
            <Art
              tint={color['community-preset-6']}
              label="M"
              style={{ width: 120, height: 168, borderRadius: radius.lg }}
            />
          </View>
          <View accessibilityRole="image" accessibilityLabel="Art with top label">
            <Art
              tint={color['community-preset-8']}
              label="T"
              labelTop
              style={{ width: 120, height: 168, borderRadius: radius.lg }}
            />
          </View>
          <View accessibilityRole="image" accessibilityLabel="Art with picture">
            <Art
              tint={color['community-preset-8']}
              label="P"
              uri={samplePicture}
              style={{ width: 82, height: 120, borderRadius: radius.md }}
            />
          </View>
        </Wrap>
      </Look>
      <Look name="Scrim" dark>
        <View accessibilityRole="image" accessibilityLabel="Scrim over art" style={{ width: 200 }}>
          <Art
            tint={color['community-preset-3']}
            label="S"
            style={{ height: 168, borderRadius: radius.lg }}
          />
          <Scrim height={84} />
          <View style={{ position: 'absolute', bottom: space[4], start: space[4] }}>
            <Text variant="title" tone="shell-text">
              Readable on the scrim
            </Text>
          </View>
        </View>
      </Look>
    </Section>
  );
}

/**
 * Chosen around the points where shortening changes: 1 takes the singular, 999 is the last value
 * below a thousand, 1250 lies halfway between 1.2 and 1.3 thousand, and 9951 rounds up to 10.0
 * thousand at one decimal. The values also serve as list keys, so they must stay distinct.
 */
const counts = [1, 999, 1049, 1250, 9951, 10000, 10500, 123456];

/**
 * Each line sets the raw count beside both short forms. plural is handed the result of
 * compactCount, so it picks the word from the shortened value and not from the raw number.
 */
export function FormattingSection() {
  return (
    <Section title="Formatting">
      <Look name="Counts and times">
        {counts.map((count) => (
          <Text key={count} variant="small">
            {`${count}: ${plural(compactCount(count), 'member', 'members')} · ${compactCountOneDecimal(count)}`}
          </Text>
        ))}
        <Text variant="small">{`Posted ${ago(sampleTime)}`}</Text>
      </Look>
    </Section>
  );
}
