// The sounds settings: the three alert sounds, each uploaded or reset on its
// own.
import { Speaker } from 'lucide-react';
import { useState } from 'react';
import type { AudioSettings } from '../../../common/service/settings';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { BLOCKS } from '../sounds-rules';
import { AudioBlock } from './audio-block';
import { RingDurationField } from './ring-duration-field';

/** The three alert sounds; every answer of the service becomes the form's copy. */
export function AudioSettingsForm({ initial }: { initial: AudioSettings }) {
  // The initial value is read on the first render only; a later change of the prop does not reach
  // this state. Each block and the ring duration field get setAudio itself, so an answer replaces
  // the whole object and must carry all tracks, their overrides and the ring seconds. A block
  // reads its field twice: from overrides for the owner's upload, which decides about the reset
  // button, and from the top level for the sound that plays.
  const [audio, setAudio] = useState(initial);
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Speaker aria-hidden="true" className="size-4" />
          Alert sounds
        </CardTitle>
        <CardDescription>
          Upload your own, or leave any of them empty to use the built-in sound.
        </CardDescription>
      </CardHeader>
      <CardContent className="divide-y">
        {BLOCKS.map((block) => (
          <AudioBlock
            key={block.kind}
            kind={block.kind}
            title={block.title}
            description={block.description}
            currentUrl={audio.overrides[block.field]}
            effectiveUrl={audio[block.field]}
            onChanged={setAudio}
          >
            {block.kind === 'KITCHEN_ORDER' ? (
              <RingDurationField seconds={audio.kitchenOrderRingSeconds} onChanged={setAudio} />
            ) : null}
          </AudioBlock>
        ))}
      </CardContent>
    </Card>
  );
}
