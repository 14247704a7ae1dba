import { ChapterItemStatus, readChapters } from '@/api'

/** A replay the download centre offers. */
export interface DownloadableItem {
  title: string
  duration: string
  video_url: string
}

/** The ready replays of a catalogue, in catalogue order across its chapters. */
export function downloadableItems(section: unknown): DownloadableItem[] {
  return readChapters(section).flatMap((chapter) =>
    chapter.child
      .filter((item) => item.status === ChapterItemStatus.recorded)
      .map((item) => ({ title: item.title, duration: item.duration, video_url: item.video_url })),
  )
}
