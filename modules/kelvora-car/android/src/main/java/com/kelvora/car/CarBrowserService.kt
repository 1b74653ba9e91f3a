// The media browser service that Android Auto binds: it shows the app's stations as one playable
// list and turns the driver's choices and transport buttons into commands for the app.
package com.kelvora.car

import android.media.MediaDescription
import android.media.MediaMetadata
import android.media.browse.MediaBrowser
import android.media.session.MediaSession
import android.media.session.PlaybackState
import android.net.Uri
import android.os.Bundle
import android.service.media.MediaBrowserService
import com.kelvora.car.logic.CarActions
import com.kelvora.car.logic.CarLibrary
import com.kelvora.car.logic.CarPlayback
import com.kelvora.car.logic.CarPlaybackState
import com.kelvora.car.logic.CarStation
import com.kelvora.car.logic.MediaIds

class CarBrowserService : MediaBrowserService() {
    private lateinit var library: CarLibrary
    private lateinit var session: MediaSession

    override fun onCreate() {
        super.onCreate()
        library = CarRuntime.library(this)
        session = MediaSession(this, "KelvoraCar")
        session.setCallback(Controls())
        show(library.playback())
        session.isActive = true
        sessionToken = session.sessionToken
        library.setOnStationsChanged { notifyChildrenChanged(MediaIds.ROOT) }
        library.setOnPlaybackChanged { show(it) }
    }

    override fun onDestroy() {
        library.setOnPlaybackChanged(null)
        library.setOnStationsChanged(null)
        session.release()
        super.onDestroy()
    }

    // The phone's media controls ask for recently played media to offer resuming it; they show the
    // track player's session already, so this service gives them no root.
    override fun onGetRoot(
        clientPackageName: String,
        clientUid: Int,
        rootHints: Bundle?
    ): MediaBrowserService.BrowserRoot? {
        if (rootHints?.getBoolean(MediaBrowserService.BrowserRoot.EXTRA_RECENT) == true) return null
        return MediaBrowserService.BrowserRoot(MediaIds.ROOT, null)
    }

    override fun onLoadChildren(
        parentId: String,
        result: MediaBrowserService.Result<MutableList<MediaBrowser.MediaItem>>
    ) {
        val items = library.children(parentId).map { item ->
            val description = MediaDescription.Builder()
                .setMediaId(item.mediaId)
                .setTitle(item.title)
                .setIconUri(item.iconUrl?.let { Uri.parse(it) })
                .build()
            MediaBrowser.MediaItem(description, MediaBrowser.MediaItem.FLAG_PLAYABLE)
        }
        result.sendResult(items.toMutableList())
    }

    // The driver's choices go to the app as commands; what the car's now-playing view shows comes
    // from the app's reports of the audio service. A chosen station shows as connecting at once.
    private inner class Controls : MediaSession.Callback() {
        override fun onPlayFromMediaId(mediaId: String?, extras: Bundle?) {
            val station = library.choose(mediaId) ?: return
            show(CarPlayback(CarPlaybackState.BUFFERING, station))
        }

        override fun onPlay() = library.transport(CarActions.PLAY)

        override fun onPause() = library.transport(CarActions.PAUSE)

        override fun onStop() = library.transport(CarActions.STOP)
    }

    private fun show(playback: CarPlayback) {
        playback.station?.let { session.setMetadata(metadata(it)) }
        session.setPlaybackState(playbackState(stateCode(playback.state)))
    }

    private fun stateCode(state: CarPlaybackState): Int =
        when (state) {
            CarPlaybackState.NONE -> PlaybackState.STATE_NONE
            CarPlaybackState.BUFFERING -> PlaybackState.STATE_BUFFERING
            CarPlaybackState.PLAYING -> PlaybackState.STATE_PLAYING
            CarPlaybackState.PAUSED -> PlaybackState.STATE_PAUSED
            CarPlaybackState.STOPPED -> PlaybackState.STATE_STOPPED
            CarPlaybackState.ERROR -> PlaybackState.STATE_ERROR
        }

    private fun metadata(station: CarStation): MediaMetadata {
        val builder = MediaMetadata.Builder()
            .putString(MediaMetadata.METADATA_KEY_MEDIA_ID, MediaIds.ofStation(station.id))
            .putString(MediaMetadata.METADATA_KEY_TITLE, station.name)
            .putString(MediaMetadata.METADATA_KEY_DISPLAY_TITLE, station.name)
        if (station.logoUrl != null) {
            builder.putString(MediaMetadata.METADATA_KEY_DISPLAY_ICON_URI, station.logoUrl)
        }
        return builder.build()
    }

    private fun playbackState(state: Int): PlaybackState =
        PlaybackState.Builder()
            .setActions(
                PlaybackState.ACTION_PLAY or PlaybackState.ACTION_PAUSE or
                    PlaybackState.ACTION_PLAY_PAUSE or PlaybackState.ACTION_STOP or
                    PlaybackState.ACTION_PLAY_FROM_MEDIA_ID
            )
            .setState(state, PlaybackState.PLAYBACK_POSITION_UNKNOWN, 1f)
            .build()
}
