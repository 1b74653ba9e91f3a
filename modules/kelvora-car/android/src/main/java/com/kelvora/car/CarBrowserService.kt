// The media browser service that Android Auto binds: it shows the app's stations in the tree each
// car's root hints ask for, with their logos, answers the car's search, and turns the driver's
// choices, spoken requests and transport buttons into commands for the app. Every request is
// answered at once in the car's now-playing view (connecting, or an error with its message); what
// follows comes from the app's reports of the audio service.
//
// The car's session is active only while a car is connected and the app's JavaScript takes the
// commands, so that headset and Bluetooth buttons otherwise reach the audio service's own session.
package com.kelvora.car

import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.os.Process
import android.support.v4.media.MediaBrowserCompat
import android.support.v4.media.MediaDescriptionCompat
import android.support.v4.media.MediaMetadataCompat
import android.support.v4.media.session.MediaSessionCompat
import android.support.v4.media.session.PlaybackStateCompat
import androidx.media.MediaBrowserServiceCompat
import com.kelvora.car.logic.ArtworkAddresses
import com.kelvora.car.logic.BrowseTree
import com.kelvora.car.logic.CarActions
import com.kelvora.car.logic.CarItem
import com.kelvora.car.logic.CarLibrary
import com.kelvora.car.logic.CarPlayback
import com.kelvora.car.logic.CarStation
import com.kelvora.car.logic.ContentStyle
import com.kelvora.car.logic.MediaIds
import com.kelvora.car.logic.PlaybackCodes
import com.kelvora.car.logic.RootHints
import com.kelvora.car.logic.carViewOf
import java.util.concurrent.CopyOnWriteArraySet

class CarBrowserService : MediaBrowserServiceCompat() {
    private lateinit var library: CarLibrary
    private lateinit var session: MediaSessionCompat
    private lateinit var artworkAuthority: String
    private lateinit var callers: CallerCheck
    // The packages of the clients connected now, which may read the logos handed to them. The
    // main thread adds to it while the app's reports walk it on the JavaScript thread.
    private val clients = CopyOnWriteArraySet<String>()

    override fun onCreate() {
        super.onCreate()
        library = CarRuntime.library(this)
        artworkAuthority = CarRuntime.artworkAuthority(this)
        callers = CallerCheck(packageManager, Process.myUid())
        session = MediaSessionCompat(this, "KelvoraCar")
        session.setCallback(Controls())
        show(library.playback())
        sessionToken = session.sessionToken
        library.setOnStationsChanged {
            notifyChildrenChanged(MediaIds.ROOT)
            notifyChildrenChanged(MediaIds.STATIONS)
            notifyChildrenChanged(MediaIds.RECENT)
        }
        library.setOnRecentChanged {
            notifyChildrenChanged(MediaIds.ROOT)
            notifyChildrenChanged(MediaIds.RECENT)
        }
        library.setOnPlaybackChanged { show(it) }
    }

    override fun onDestroy() {
        library.setOnPlaybackChanged(null)
        library.setOnRecentChanged(null)
        library.setOnStationsChanged(null)
        session.release()
        super.onDestroy()
    }

    // The phone's media controls ask for recently played media to offer resuming it; they show the
    // track player's session already, so they get no root. Callers that are neither the car, the
    // system nor the assistant get no root either.
    override fun onGetRoot(clientPackageName: String, clientUid: Int, rootHints: Bundle?): BrowserRoot? {
        if (rootHints?.getBoolean(BrowserRoot.EXTRA_RECENT) == true) return null
        if (!callers.mayBrowse(clientPackageName, clientUid)) return null
        clients.add(clientPackageName)
        show(library.playback())
        val extras = Bundle()
        extras.putBoolean(ContentStyle.SEARCH_SUPPORTED, true)
        extras.putInt(ContentStyle.BROWSABLE_HINT, ContentStyle.LIST_ITEM)
        extras.putInt(ContentStyle.PLAYABLE_HINT, ContentStyle.GRID_ITEM)
        return BrowserRoot(MediaIds.ROOT, extras)
    }

    // Every client has gone. Answering true has the next one that binds reach onRebind, and this
    // again when it goes.
    override fun onUnbind(intent: Intent?): Boolean {
        clients.clear()
        show(library.playback())
        return true
    }

    // Each client's tree follows the root hints it connected with.
    override fun onLoadChildren(parentId: String, result: Result<MutableList<MediaBrowserCompat.MediaItem>>) {
        val tree = BrowseTree(hintsOf(browserRootHints))
        val items = tree.childrenOf(parentId, library.stations(), library.recent(), library.placeholder())
        result.sendResult(items.map { mediaItem(it) }.toMutableList())
    }

    override fun onSearch(query: String, extras: Bundle?, result: Result<MutableList<MediaBrowserCompat.MediaItem>>) {
        val items = library.searchResults(query).map { mediaItem(CarItem(MediaIds.ofStation(it.id), it.name, it.id, false)) }
        result.sendResult(items.toMutableList())
    }

    private fun hintsOf(hints: Bundle?): RootHints {
        if (hints == null) return RootHints(null, null)
        val limit =
            if (hints.containsKey(ContentStyle.ROOT_CHILDREN_LIMIT)) hints.getInt(ContentStyle.ROOT_CHILDREN_LIMIT)
            else null
        val flags =
            if (hints.containsKey(ContentStyle.ROOT_CHILDREN_SUPPORTED_FLAGS)) hints.getInt(ContentStyle.ROOT_CHILDREN_SUPPORTED_FLAGS)
            else null
        return RootHints(limit, flags)
    }

    private fun mediaItem(item: CarItem): MediaBrowserCompat.MediaItem {
        val description = MediaDescriptionCompat.Builder()
            .setMediaId(item.mediaId)
            .setTitle(item.title)
            .setIconUri(artworkOf(library.station(item.artworkStationId)))
            .build()
        val flag = if (item.browsable) MediaBrowserCompat.MediaItem.FLAG_BROWSABLE else MediaBrowserCompat.MediaItem.FLAG_PLAYABLE
        return MediaBrowserCompat.MediaItem(description, flag)
    }

    // The logo's content: address, readable by the connected clients.
    private fun artworkOf(station: CarStation?): Uri? {
        val address = station?.let { ArtworkAddresses.of(artworkAuthority, it) } ?: return null
        val uri = Uri.parse(address)
        for (client in clients) grantUriPermission(client, uri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
        return uri
    }

    // The driver's choices go to the app as commands; the car shows the answer at once.
    private inner class Controls : MediaSessionCompat.Callback() {
        override fun onPlayFromMediaId(mediaId: String?, extras: Bundle?) {
            library.choose(mediaId)
        }

        override fun onPlayFromSearch(query: String?, extras: Bundle?) {
            library.search(query)
        }

        override fun onPlay() {
            library.transport(CarActions.PLAY)
        }

        override fun onPause() {
            library.transport(CarActions.PAUSE)
        }

        override fun onStop() {
            library.transport(CarActions.STOP)
        }
    }

    private fun show(playback: CarPlayback) {
        val view = carViewOf(playback, library.messages)
        playback.station?.let { session.setMetadata(metadata(it)) }
        val state = PlaybackStateCompat.Builder()
            .setActions(view.actions)
            .setState(view.state, PlaybackStateCompat.PLAYBACK_POSITION_UNKNOWN, 1f)
        if (view.errorMessage != null) state.setErrorMessage(PlaybackCodes.ERROR_CODE_APP_ERROR, view.errorMessage)
        session.setPlaybackState(state.build())
        session.isActive = clients.isNotEmpty() && library.commands.isAttached()
    }

    private fun metadata(station: CarStation): MediaMetadataCompat {
        val builder = MediaMetadataCompat.Builder()
            .putString(MediaMetadataCompat.METADATA_KEY_MEDIA_ID, MediaIds.ofStation(station.id))
            .putString(MediaMetadataCompat.METADATA_KEY_TITLE, station.name)
            .putString(MediaMetadataCompat.METADATA_KEY_DISPLAY_TITLE, station.name)
        val artwork = artworkOf(station)
        if (artwork != null) {
            builder.putString(MediaMetadataCompat.METADATA_KEY_DISPLAY_ICON_URI, artwork.toString())
            builder.putString(MediaMetadataCompat.METADATA_KEY_ALBUM_ART_URI, artwork.toString())
        }
        return builder.build()
    }
}
