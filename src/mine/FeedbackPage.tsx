/*
 * Collects a suggestion or complaint with optional pictures and sends it. A tap on the confirm
 * button first checks the text, then uploads the pictures, and only then posts the feedback with
 * the addresses the upload returned. Refs carry the chosen type and those addresses into the body,
 * because they can change after the render in which the tap was made. Each step after a wait asks
 * stillOpen first, so a closed page is neither updated nor closed again.
 */
import { LimitedTextArea } from '../common/LimitedTextArea';
import { PictureOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../common/CommonStyle';
import { blurInputs, ConfirmBar, FormPage, useStillOpen } from '../common/form';
import { pickPicture, uploadPictures } from '../common/upload';
import { useSend, writePath, WriteKeys } from '../common/send';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { DevLog } from '../utils/DevLog';
import { useRoute } from '../utils/NavigatorUtil';

export const FEEDBACK_PATH = writePath('/feedback/sendFeedback', {
  reread:
    'none the service offers (feedback cannot be read back): after a lost answer the next tap asks before it sends again',
  key: 'feedback.create',
});
export const FEEDBACK_TYPES = ['产品建议', '行为投诉'] as const;
export const CONTENT_MAX = 250;

const styles = {
  barTrack: { display: 'flex', flex: 1 } satisfies CSSProperties,
  /** the room of a slot not shown yet */
  slotGap: { flex: 1 } satisfies CSSProperties,
  slotIcon(): CSSProperties {
    return { fontSize: Adapt.sp(28) };
  },
  panel(): CSSProperties {
    return {
      margin: Adapt.px(12),
      padding: Adapt.px(14),
      background: Palette.card,
      borderRadius: Adapt.px(10),
    };
  },
  types(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(12) };
  },
  type(chosen: boolean): CSSProperties {
    return {
      flex: 1,
      height: Adapt.px(40),
      borderRadius: Adapt.px(6),
      border: chosen ? `1px solid ${Palette.accent}` : `0.5px solid ${Palette.hint}`,
      background: Palette.card,
      color: chosen ? Palette.accent : Palette.label,
      fontSize: Adapt.sp(15),
      cursor: 'pointer',
    };
  },
  content(): CSSProperties {
    return {
      marginTop: Adapt.px(14),
      padding: Adapt.px(10),
      borderRadius: Adapt.px(6),
      background: Palette.page,
      '--font-size': `${Adapt.sp(15)}px`,
      '--color': Palette.label,
      '--placeholder-color': Palette.hint,
    } as CSSProperties;
  },
  picturesLine(): CSSProperties {
    return { marginTop: Adapt.px(14), ...TextStyles.label() };
  },
  bar(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8), marginTop: Adapt.px(12) };
  },
  // The weight is a flex share, so the two parts of a bar split its width by their numbers. The
  // left and right flags round the corners on that side: top-left and bottom-left, or top-right
  // and bottom-right.
  barPart(weight: number, color: string, left: boolean, right: boolean): CSSProperties {
    const r = Adapt.px(4);
    return {
      flex: weight,
      height: Adapt.px(8),
      background: color,
      borderRadius: `${left ? r : 0}px ${right ? r : 0}px ${right ? r : 0}px ${left ? r : 0}px`,
    };
  },
  slots(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(10), marginTop: Adapt.px(10) };
  },
  slot(): CSSProperties {
    return {
      flex: 1,
      aspectRatio: '1',
      minWidth: 0,
      padding: 0,
      border: `0.5px dashed ${Palette.hint}`,
      borderRadius: Adapt.px(6),
      background: Palette.page,
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Adapt.px(4),
      cursor: 'pointer',
      ...TextStyles.hint(),
    };
  },
  slotPicture(): CSSProperties {
    return { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
  },
  barText(): CSSProperties {
    return { width: Adapt.px(40), textAlign: 'right', ...TextStyles.secondary() };
  },
};

/** The progress bar of an upload: green for what is sent, grey for the rest, and the percentage. */
export function UploadingCell({ progress }: { progress: number }) {
  // The parts are weighted progress and 100 - progress: at 40 the green takes 40 shares, rounded
  // on the left, and the grey 60, rounded on the right. At 0 the grey fills the track and at 100
  // the green does, so the one that is visible is rounded at both ends.
  return (
    <div role="progressbar" aria-valuenow={progress} style={styles.bar()}>
      <div style={styles.barTrack}>
        <div style={styles.barPart(progress, AppColors.green, true, progress < 1 || progress === 100)} />
        <div style={styles.barPart(100 - progress, Palette.divider, progress < 1, true)} />
      </div>
      <span style={styles.barText()}>{`${progress}%`}</span>
    </div>
  );
}

/**
 * The position in this list is the index into slots, so its length has to match the three entries
 * the page keeps there.
 */
const SLOT_NAMES = ['A', 'B', 'C'] as const;

/** A picture of a slot, shown from the phone's own file. */
function SlotPicture({ file }: { file: File }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Where the platform has no object URLs, url stays null and the slot is drawn without a
    // picture.
    if (typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    // An object URL keeps its file reachable until it is revoked. The cleanup runs when another
    // file is put in the slot and when the picture leaves the screen, so replaced pictures do not
    // pile up in memory.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? <img src={url} alt="" style={styles.slotPicture()} /> : null;
}

/** A suggestion or complaint with up to three pictures. */
export function FeedbackPage() {
  const [type, setType] = useState<string>(FEEDBACK_TYPES[0]);
  // The type sent is the one chosen when the post goes, also if it changed during the upload.
  const chosenType = useRef(type);
  // Refreshed on each render, so a body built after a long upload reads the latest choice and not
  // the one captured by the tap.
  chosenType.current = type;
  const [content, setContent] = useState('');
  // Always three entries, null for an empty slot. A slot can be picked only when the one before it
  // is filled, so the pictures sit at the front without gaps.
  const [slots, setSlots] = useState<readonly (File | null)[]>([null, null, null]);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const stillOpen = useStillOpen();
  const route = useRoute();
  // The addresses of the pictures uploaded by this tap's checks.
  const images = useRef<readonly string[]>([]);

  // Feedback cannot be read back: after a lost answer the next tap asks before it sends again.
  const send = useSend({
    name: FEEDBACK_PATH,
    // Addresses that do not exist are sent as null: with two pictures imageA and imageB are set
    // and imageC is null.
    input: () => ({
      feedbackType: chosenType.current,
      content: content.trim(),
      imageA: images.current[0] ?? null,
      imageB: images.current[1] ?? null,
      imageC: images.current[2] ?? null,
    }),
    // There is nothing to look up, so the reread gives the fixed answer 'absent' without asking
    // the service.
    reread: (r) => r.afterLost(() => Promise.resolve('absent')),
    // the same words sent again are the same feedback: asked about, also from the page opened again
    key: (sent) => WriteKeys.feedback.create(sent.feedbackType, sent.content),
  });

  // The checks and the pictures' upload; false sends nothing.
  const ready = async (text: string) => {
    // The text arrives trimmed, so spaces around it do not count towards the ten. Nine characters
    // are refused before any picture is uploaded.
    if (text.length < 10) {
      void CommonUtil.showMiniPopup('请输入至少10字以上的内容', 1);
      return false;
    }
    const files = slots.filter((f): f is File => f !== null);
    // Cleared at the start of each attempt: if the pictures were kept from an earlier tap,
    // feedback whose upload now fails or is skipped could carry old addresses.
    images.current = [];
    if (files.length === 0) return true;
    setUploading(true);
    try {
      const uris = await uploadPictures(files, (p) => {
        if (stillOpen()) setProgress(p);
      });
      // No addresses, or a page closed during the upload, ends the attempt without a post.
      if (uris.length === 0 || !stillOpen()) return false;
      setProgress(100);
      // Set before true is returned, because the body takes its picture addresses from this ref.
      images.current = uris;
      return true;
    } catch (e) {
      DevLog.failure(FEEDBACK_PATH, e);
      return false;
    } finally {
      // Runs after each way out of the try block, including the early return, so the progress bar
      // does not stay behind on an open page.
      if (stillOpen()) setUploading(false);
    }
  };

  const confirm = () =>
    send.run(
      (post, body) => post(FEEDBACK_PATH, body),
      () => {
        // The keyboard is dismissed first, then the checks and the upload decide whether anything
        // is posted.
        blurInputs();
        return ready(content.trim());
      },
      async (end) => {
        if (end !== 'ok' || !stillOpen()) return;
        await CommonUtil.showMiniPopup('提交成功', 2);
        // Asked a second time because the message stays up for a while and the user may have left
        // the page in the meantime.
        if (stillOpen()) route.close();
      },
    );

  // The pictures go as picked: no re-encoding, the 10 MiB check only.
  const pickSlot = async (index: number) => {
    blurInputs();
    const file = await pickPicture({ convert: false, tooLargeSeconds: 2 });
    // No file leaves the slot as it was, including a picture chosen earlier.
    if (!file || !stillOpen()) return;
    // Works from the latest list and not the one seen at the tap, so picks that overlap do not
    // undo each other. Choosing again for a filled slot replaces its picture.
    setSlots((all) => all.map((f, i) => (i === index ? file : f)));
  };

  return (
    <FormPage
      title="投诉与建议"
      confirm={<ConfirmBar label="确认" enabled={!send.busy} onPress={() => void confirm()} />}
    >
      <div style={styles.panel()}>
        <div style={styles.types()}>
          {FEEDBACK_TYPES.map((t) => (
            <button
              key={t}
              type="button"
              aria-pressed={t === type}
              style={styles.type(t === type)}
              onClick={() => {
                blurInputs();
                setType(t);
              }}
            >
              {t}
            </button>
          ))}
        </div>
        <LimitedTextArea
          aria-label="反馈内容"
          value={content}
          placeholder="请描述你对产品使用过程中的建议或意见（必填）"
          rows={5}
          readOnly={send.busy}
          enterKeyHint="done"
          maxChars={CONTENT_MAX}
          onChange={setContent}
          style={styles.content()}
        />
        <div style={styles.picturesLine()}>添加图片（可选，最多上传3个文件）</div>
        <div style={styles.slots()}>
          {SLOT_NAMES.map((name, i) => {
            // A slot shows once the one before it holds a picture.
            if (i > 0 && slots[i - 1] === null) return <div key={name} style={styles.slotGap} />;
            const file = slots[i];
            return (
              <button
                key={name}
                type="button"
                aria-label={`图片${name}`}
                style={styles.slot()}
                onClick={() => void pickSlot(i)}
              >
                {file ? (
                  <SlotPicture file={file} />
                ) : (
                  <>
                    <PictureOutline style={styles.slotIcon()} />
                    <span>添加图片</span>
                  </>
                )}
              </button>
            );
          })}
        </div>
        {uploading && <UploadingCell progress={progress} />}
      </div>
    </FormPage>
  );
}
