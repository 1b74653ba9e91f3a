// What the car's session shows for a playback: the state code, the actions the car offers, and
// the message that goes with an error. Codes and action bits are android.media.session
// .PlaybackState's.
package com.kelvora.car.logic

object PlaybackCodes {
    const val STATE_NONE = 0
    const val STATE_STOPPED = 1
    const val STATE_PAUSED = 2
    const val STATE_PLAYING = 3
    const val STATE_BUFFERING = 6
    const val STATE_ERROR = 7

    const val ACTION_STOP = 1L
    const val ACTION_PAUSE = 2L
    const val ACTION_PLAY = 4L
    const val ACTION_PLAY_PAUSE = 512L
    const val ACTION_PLAY_FROM_MEDIA_ID = 1024L
    const val ACTION_PLAY_FROM_SEARCH = 2048L

    // PlaybackStateCompat's error code for an app's own error, sent with every message.
    const val ERROR_CODE_APP_ERROR = 1
}

data class CarView(val state: Int, val actions: Long, val errorMessage: String?)

// A station can be chosen or asked for by voice in every state; play shows only where there is a
// station to resume, pause and stop only while something plays or connects. An error always
// carries a message; any other state carries one when a request failed while the audio goes on (a
// voice request that matched nothing, a stale item), which the car shows beside it.
fun carViewOf(playback: CarPlayback, messages: CarMessages): CarView {
    val choose = PlaybackCodes.ACTION_PLAY_FROM_MEDIA_ID or PlaybackCodes.ACTION_PLAY_FROM_SEARCH
    val resume = if (playback.station != null) PlaybackCodes.ACTION_PLAY or PlaybackCodes.ACTION_PLAY_PAUSE else 0L
    val halt = PlaybackCodes.ACTION_PAUSE or PlaybackCodes.ACTION_PLAY_PAUSE or PlaybackCodes.ACTION_STOP
    return when (playback.state) {
        CarPlaybackState.NONE -> CarView(PlaybackCodes.STATE_NONE, choose, playback.errorMessage)
        CarPlaybackState.BUFFERING -> CarView(PlaybackCodes.STATE_BUFFERING, choose or halt, playback.errorMessage)
        CarPlaybackState.PLAYING -> CarView(PlaybackCodes.STATE_PLAYING, choose or halt, playback.errorMessage)
        CarPlaybackState.PAUSED ->
            CarView(PlaybackCodes.STATE_PAUSED, choose or resume or PlaybackCodes.ACTION_STOP, playback.errorMessage)
        CarPlaybackState.STOPPED -> CarView(PlaybackCodes.STATE_STOPPED, choose or resume, playback.errorMessage)
        CarPlaybackState.ERROR ->
            CarView(PlaybackCodes.STATE_ERROR, choose or resume, playback.errorMessage ?: messages.cannotPlay)
    }
}
