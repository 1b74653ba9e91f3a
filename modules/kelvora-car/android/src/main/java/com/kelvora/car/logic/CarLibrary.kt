// What the car module knows for as long as the app's process runs: the station list (from the
// app's latest hand-over, or else from the stored file), the stations played last, what the car's
// now-playing view shows, and the commands on their way to the app. Every driver's request is
// answered at once with what the car shows next: connecting while the app's JavaScript takes
// commands, otherwise an error that says what to do.
package com.kelvora.car.logic

class CarLibrary(
    private val store: StationStore,
    private val recentStore: RecentStore,
    val commands: HeldCommands,
    val messages: CarMessages
) {
    private var stations: List<CarStation>? = null
    private var recent: List<String>? = null
    private var onStationsChanged: (() -> Unit)? = null
    private var playback = CarPlayback(CarPlaybackState.NONE, null)
    private var onPlaybackChanged: ((CarPlayback) -> Unit)? = null

    @Synchronized
    fun stations(): List<CarStation> {
        val known = stations
        if (known != null) return known
        val stored = store.read()
        stations = stored
        return stored
    }

    @Synchronized
    fun recent(): List<String> {
        val known = recent
        if (known != null) return known
        val stored = recentStore.read()
        recent = stored
        return stored
    }

    // Takes the app's list; the car sees it at once, and the stored copy follows. A failed write
    // leaves the car with the new list for this run and fails the call.
    fun handOver(entries: List<Any?>) {
        val next = carStationsFrom(entries)
        val listener: (() -> Unit)?
        synchronized(this) {
            stations = next
            listener = onStationsChanged
        }
        listener?.invoke()
        store.write(next)
    }

    @Synchronized
    fun setOnStationsChanged(listener: (() -> Unit)?) {
        onStationsChanged = listener
    }

    fun station(stationId: String?): CarStation? =
        if (stationId == null) null else stations().firstOrNull { it.id == stationId }

    // The driver chose a media id.
    fun choose(mediaId: String?): CarPlayback {
        val station = station(MediaIds.stationIdOf(mediaId))
            ?: return show(CarPlayback(CarPlaybackState.ERROR, playback().station, messages.unknownStation))
        return play(station)
    }

    // The driver asked by voice.
    fun search(query: String?): CarPlayback {
        val result = voiceMatch(query, stations(), recent().firstOrNull())
        return when (result) {
            is VoiceResult.Play -> play(result.station)
            is VoiceResult.NoStations -> show(CarPlayback(CarPlaybackState.ERROR, null, messages.noStations))
            is VoiceResult.NoMatch ->
                show(CarPlayback(CarPlaybackState.ERROR, playback().station, messages.noMatch(query ?: "")))
        }
    }

    // The command is held for the app either way: when the app opens within the held time, the
    // station the driver chose plays.
    private fun play(station: CarStation): CarPlayback {
        commands.offer(playStationCommand(station))
        return if (commands.isAttached()) show(CarPlayback(CarPlaybackState.BUFFERING, station))
        else show(CarPlayback(CarPlaybackState.ERROR, station, messages.openPhone))
    }

    // Play, pause or stop from the car's controls. Without the app's JavaScript nothing plays, so a
    // pause or a stop shows stopped and a play says what to do.
    fun transport(action: String): CarPlayback {
        val current = playback()
        if (commands.isAttached()) {
            commands.offer(transportCommand(action))
            return current
        }
        return if (action == CarActions.PLAY) show(CarPlayback(CarPlaybackState.ERROR, current.station, messages.openPhone))
        else show(CarPlayback(CarPlaybackState.STOPPED, current.station))
    }

    fun attach(receive: (CarCommand) -> Unit) {
        commands.attach(receive)
        show(playback())
    }

    // The app's JavaScript has gone: its audio session is no longer driven from here, so the car
    // shows stopped (the station stays for a later play) until a new session reports.
    fun detach() {
        commands.detach()
        val current = playback()
        show(CarPlayback(CarPlaybackState.STOPPED, current.station))
    }

    @Synchronized
    fun playback(): CarPlayback = playback

    // The app reports what the audio service does, for which station of the list, and for an
    // error what the car should say. A station that plays goes first in the recent list.
    fun showPlayback(stateName: String?, stationId: String?, errorMessage: String?) {
        val station = station(stationId)
        val state = carPlaybackStateOf(stateName)
        if (state == CarPlaybackState.PLAYING && station != null) played(station.id)
        val message = if (state == CarPlaybackState.ERROR) errorMessage ?: messages.cannotPlay else null
        show(CarPlayback(state, station, message))
    }

    private fun played(stationId: String) {
        val next: List<String>
        synchronized(this) {
            val known = recent()
            if (known.firstOrNull() == stationId) return
            next = withPlayed(known, stationId)
            recent = next
        }
        try {
            recentStore.write(next)
        } catch (error: java.io.IOException) {
            // The list stays in memory for this run; the next play writes it again.
        }
    }

    private fun show(next: CarPlayback): CarPlayback {
        val listener: ((CarPlayback) -> Unit)?
        synchronized(this) {
            playback = next
            listener = onPlaybackChanged
        }
        listener?.invoke(next)
        return next
    }

    @Synchronized
    fun setOnPlaybackChanged(listener: ((CarPlayback) -> Unit)?) {
        onPlaybackChanged = listener
    }
}
